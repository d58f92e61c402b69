export function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

/** The authenticated header set: the stored token as it is, without a scheme word. */
export function authHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: token };
}

/** No header of our own. */
export function noHeaders(): Record<string, string> {
  return {};
}
