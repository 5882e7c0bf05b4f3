// The one rule of where an app's web page may go: an http(s) address on one of the given origins.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an http(s) address, lower-cased and without a default port; else null. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // A user name before "@" is no part of the host the page reaches.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const port = hostPort[2];
  return port && port !== DEFAULT_PORTS[scheme]
    ? `${scheme}://${hostPort[1]}:${port}`
    : `${scheme}://${hostPort[1]}`;
}

/** Whether the page may load `url`: only addresses on the allowed origins. */
export function allowsNavigation(url: string, allowedOrigins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && allowedOrigins.some((allowed) => originOf(allowed) === origin);
}
