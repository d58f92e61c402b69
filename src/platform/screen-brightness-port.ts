/** The screen's brightness while a ticket's QR code is shown, so a gate scanner reads it. */
export interface ScreenBrightness {
  /** Full brightness; the level it had is kept for `restore`. */
  raise(): Promise<void>;
  /** Back to the level it had before `raise`; nothing when it was not raised. */
  restore(): Promise<void>;
}
