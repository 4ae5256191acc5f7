export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The dialog closed without confirming (Cancel, or dismissed). */
  onCancel: () => void;
  onConfirm: () => void;
}
