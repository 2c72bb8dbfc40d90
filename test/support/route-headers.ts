/** The three headers every answer of the host's media and picture routes carries, in this order. */
export const ROUTE_HEADERS = ['no-referrer', 'nosniff', "default-src 'none'"];

/** An answer's values of those headers, to compare with `ROUTE_HEADERS`. */
export function routeHeadersOf(res: Response): (string | null)[] {
  return ['referrer-policy', 'x-content-type-options', 'content-security-policy'].map((name) => res.headers.get(name));
}
