// The app's paths, one table for links, push taps and browser journeys. A bracketed segment is
// filled from the parameter of its name; the other parameters a screen reads travel as the query.

export const ROUTES = {
  '/': [],
  '/ana': ['date'],
  '/cocuklar': [],
  '/denemeler': [],
  '/gruplar': [],
  '/gunsonu': [],
  '/inceleme': ['gorev'],
  '/ogrenciler': [],
  '/plan': [],
  '/sayac': [],
  '/siralama': [],
  '/web-panel': [],
  '/bildirimler': [],
  '/challenge': [],
  '/cocuk/[id]': ['id', 'name'],
  '/defter/[id]': ['id'],
  '/defter': [],
  '/deneme/[id]': ['id'],
  '/ders-planla': ['id', 'date', 'time', 'duration', 'title'],
  '/ders/[id]': ['id'],
  '/dersler': [],
  '/engellenenler': [],
  '/gelisim': [],
  '/giris': ['sonra'],
  '/gorev/[id]': ['id', 'date'],
  '/grup/[id]': ['id'],
  '/grup/kamera/[id]': ['id'],
  '/grup/onizleme/[id]': ['id'],
  '/grup/sohbet/[id]': ['id'],
  '/hata-defteri': ['add', 'subject', 'topic', 'taskId'],
  '/hedef': [],
  '/hesap-sil': [],
  '/istatistik': [],
  '/karakter': [],
  '/kayit': [],
  '/kendi-deneme/[id]': ['id'],
  '/kendi-deneme/gorevler': [],
  '/kendi-deneme': [],
  '/kendini-sina': ['subject', 'topic'],
  '/koc': [],
  '/mesajlar': [],
  '/mesajlar/sohbet': ['teacherId', 'studentId', 'kind', 'title'],
  '/mufredat': [],
  '/ogrenci/[id]': ['id', 'name', 'date'],
  '/sinav/[id]': ['id', 'title'],
  '/sinav/optik/[id]': ['id'],
  '/soru-coz': [],
  '/soru-kaydi': [],
  '/soru-metinleri': [],
  '/sorular': ['soru'],
  '/surpriz': [],
  '/timelapse': ['id'],
  '/veli-davet': [],
  '/verilerim': [],
} as const satisfies Record<string, readonly string[]>;

export type RoutePath = keyof typeof ROUTES;

export type RouteParams<P extends RoutePath> = Partial<Record<(typeof ROUTES)[P][number], string>>;

/**
 * The address of a route with its parameters, each encoded: an id from push data or a server
 * answer stays one segment. A bracketed parameter that is missing or empty is an error.
 */
export function hrefOf<P extends RoutePath>(path: P, params: RouteParams<P> = {}): string {
  const values = params as Record<string, string | undefined>;
  const used = new Set<string>();
  const filled = path.replace(/\[([A-Za-z]+)\]/g, (_, name: string) => {
    const value = values[name];
    if (!value) throw new Error(`${path}: ${name} eksik`);
    used.add(name);
    return encodeURIComponent(value);
  });
  const query = new URLSearchParams();
  for (const name of ROUTES[path] as readonly string[]) {
    const value = values[name];
    if (!used.has(name) && value !== undefined && value !== '') query.append(name, value);
  }
  const text = query.toString();
  return text ? `${filled}?${text}` : filled;
}

const HOMES: Readonly<Record<string, RoutePath>> = {
  student: '/ana',
  parent: '/cocuklar',
  teacher: '/gunsonu',
};

/** The home route of a role; the web panel for the administrators and any unknown role. */
export function homeFor(role: string): RoutePath {
  return Object.prototype.hasOwnProperty.call(HOMES, role) ? HOMES[role] : '/web-panel';
}

/** Where a sign-in never leads on to: the start route and the signed-out pages. */
const NOT_AFTER_SIGN_IN: readonly string[] = ['/', '/giris', '/kayit'];

const ROUTE_PATTERNS = Object.keys(ROUTES).map(
  (path) => new RegExp(`^${path.replace(/\[[A-Za-z]+\]/g, '[^/?#]+')}$`),
);

/**
 * The address a sign-in leads on to, given as the sign-in page's "sonra": a route of the app with
 * its query, as text. Anything else is null: another site ("https://…", "//host", "/\\host"), a
 * path outside the table, dot segments, blanks, or the sign-in pages themselves.
 */
export function afterSignInPath(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2000) return null;
  if (!/^\/(?![/\\])[^\\\s#]*$/.test(value)) return null;
  const path = value.split('?', 1)[0];
  if (/(^|\/)\.\.?(\/|$)/.test(path) || NOT_AFTER_SIGN_IN.includes(path)) return null;
  return ROUTE_PATTERNS.some((pattern) => pattern.test(path)) ? value : null;
}
