// Where a server photo is loaded from, and whether the session's token goes with it.

const WEB_ADDRESS = /^https?:\/\//;
const ORIGIN_OF = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** A web address stays; anything else is a path on the server, put right after its origin. */
export function photoAddress(url: string, origin: string): string {
  return WEB_ADDRESS.test(url) ? url : origin + url;
}

/** The "Authorization" value for `address`: only to the server's own origin, only when signed in. */
export function photoAuthorization(
  address: string,
  origin: string,
  token: string | null,
): string | undefined {
  if (!token) return undefined;
  const own = ORIGIN_OF.exec(origin)?.[0];
  const target = ORIGIN_OF.exec(address)?.[0];
  if (!own || !target) return undefined;
  return target.toLowerCase() === own.toLowerCase() ? `Bearer ${token}` : undefined;
}
