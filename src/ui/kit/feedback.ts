/** Labels of the app-wide alert configuration. */
export const alertConfig = { confirmLabel: 'Ok', cancelLabel: 'Cancel' } as const;

export interface AlertRequest {
  title?: string;
  message?: string;
  /** Whether a tap outside closes it; alerts of this app default to not closing. */
  dismissible?: boolean;
  /** Label of the single confirm button; defaults to the configured "Ok". */
  confirmLabel?: string;
}

/** Modal alerts; `showAlert` resolves once the alert has closed. */
export interface Dialogs {
  showAlert(request: AlertRequest): Promise<void>;
}

/** A dialog on screen that its opener closes through this handle, and only this one. */
export interface DialogHandle {
  /** Closes this dialog when it is still open or waiting; nothing else. */
  close(): void;
  /** Settles once the dialog has closed, through `close` or by the user. */
  readonly closed: Promise<void>;
}

export interface ProgressRequest {
  message: string;
  /** Whether a tap outside (or Escape) closes it. */
  dismissible?: boolean;
}

/** Modal progress dialogs, queued with the alerts. */
export interface ProgressDialogs {
  showProgress(request: ProgressRequest): DialogHandle;
}

/** A button on a snack bar; pressing it also closes the snack bar. */
export interface SnackAction {
  label: string;
  onPress(): void;
}

/** Snack bars; the durations are fixed by the calling screen. */
export interface SnackBar {
  show(message: string, durationMs: number, action?: SnackAction): void;
}

/** Screens that post directly show their snack bars this long. */
export const SNACK_LONG_MS = 4000;
/** Duration of `showSnackBar` unless a caller passes its own. */
export const SNACK_SHORT_MS = 1500;
