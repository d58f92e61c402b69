/** Phones bundle the icon fonts with the app: nothing to register. */
export function registerIconFonts(): void {}
