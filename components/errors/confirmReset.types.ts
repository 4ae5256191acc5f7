export interface ResetConfirmationTexts {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

/** Asks the user to confirm the reset; answers true to go ahead. */
export type ResetConfirmation = (texts: ResetConfirmationTexts) => Promise<boolean>;
