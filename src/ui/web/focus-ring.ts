/** Phones draw their own focus indication: nothing to add (see focus-ring.web.ts). */
export function installFocusRing(): void {}
