// Resolved per platform: ConfirmDialog.native.tsx (the system alert) and ConfirmDialog.web.tsx (our own dialog).
import type { JSX } from 'react';

import type { ConfirmDialogProps } from './confirmDialogTypes';

export type { ConfirmDialogProps };
export declare function ConfirmDialog(props: ConfirmDialogProps): JSX.Element | null;
