/** A page is never opened unseen, so the web root draws at once. */
export function useSeenLaunch(_isHeadless: boolean | undefined): boolean {
  return true;
}
