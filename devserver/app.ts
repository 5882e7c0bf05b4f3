/*
 * Assembles an in-memory server from one Hono app and a nested one for the API. createDevServer
 * seeds a state, wraps it with the clock and access guards into one deps object and hands that to
 * the route modules, which all work on the same data. A request passes the header, compression and
 * raw-path layers, then either the API with its body limits or the page routes. Registration order
 * carries meaning throughout: the catch-alls must follow the specific routes, and a wrapper must
 * precede what it wraps.
 */
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';

import { movableClock } from './clock';
import { LIMITS, type DevServerConfig } from './config';
import { followedStudentGuard, ownGroupGuard, signedInGuard, type RouteDeps } from './deps';
import { apiError, drainRefused, limitBody, tooLarge } from './http';
import { accountRoutes } from './routes/account';
import { aiRoutes } from './routes/ai';
import { applicationRoutes } from './routes/application';
import { authRoutes } from './routes/auth';
import { badgeRoutes } from './routes/badges';
import { bookRoutes } from './routes/books';
import { challengeRoutes } from './routes/challenges';
import { compareRoutes } from './routes/compare';
import { curriculumRoutes } from './routes/curriculum';
import { BOOKLET_VIEWER_CSP, bookletViewerRoutes } from './routes/bookletViewer';
import { examRoutes } from './routes/exams';
import { chatRoutes } from './routes/chat';
import { camRoomRoutes } from './routes/camRoom';
import { groupOwnerRoutes } from './routes/groupOwner';
import { groupRoutes } from './routes/groups';
import { insightsRoutes } from './routes/insights';
import { lessonRoutes } from './routes/lessons';
import { MATH_ASSETS, mathAssetRoutes, openToFrames } from './routes/mathAssets';
import { meRoutes } from './routes/me';
import { messageRoutes } from './routes/messages';
import { mistakeRoutes } from './routes/mistakes';
import { parentRoutes } from './routes/parents';
import { childReportRoutes } from './routes/childReport';
import { isLive, shareLinkOf } from './areas/childReport';
import { photoRoutes } from './routes/photos';
import { poolTextRoutes } from './routes/poolTexts';
import { questionLogRoutes } from './routes/questionLog';
import { questionRoutes } from './routes/questions';
import { registrationRoutes } from './routes/registration';
import { reviewRoutes } from './routes/reviews';
import { selfExamRoutes } from './routes/selfExams';
import { selfTestRoutes } from './routes/selfTest';
import { storeRoutes } from './routes/store';
import { studentMistakeRoutes } from './routes/studentMistakes';
import { studyRoutes } from './routes/study';
import { surpriseRoutes } from './routes/surprises';
import { taskPhotoRoutes } from './routes/taskPhotos';
import { taskRoutes } from './routes/tasks';
import { teacherTaskRoutes } from './routes/teacherTasks';
import { todoRoutes } from './routes/todos';
import { seedState, type DevState } from './state';
import { serveWebBuild } from './static';

export type { DevState } from './state';

/**
 * The state is the live object behind the app, not a snapshot, so changes made by requests show up
 * in it and the other way round.
 */
export type DevServer = { app: Hono; state: DevState };

/**
 * demoCodes may be left out and then counts as true.
 */
export type DevServerOptions = Pick<DevServerConfig, 'webDir' | 'demoPassword'> &
  Partial<Pick<DevServerConfig, 'demoCodes'>> & {
    /** The base of the server's clock (see `DevState.clock`); tests pass their own. */
    now?: () => number;
  };

/** The path as the socket gave it, before the URL parser resolved dot segments and backslashes. */
function rawPath(c: Context): string | null {
  // The Node adapter supplies incoming. Requests made with app.request lack it unless the caller
  // passes it as the environment, and then the result is null and the raw-path check is skipped.
  const incoming = (c.env as { incoming?: { url?: string } } | undefined)?.incoming;
  // The query is cut off, so dots or backslashes in a parameter do not count against the path.
  return incoming?.url?.split('?')[0] ?? null;
}

// An API path written with a backslash or a dot segment, plain or encoded: the parser would make
// another path of it, so it is no path of the API at all.
const API_PATH = /^\/api(?:[/\\]|$)/;
/**
 * Plain dots count when they form a whole segment: "/api/../giris" matches, "/api/a.b" does not.
 * An encoded dot or backslash matches anywhere, so "/api/a%2Eb" is refused too.
 */
const TWISTED = /\\|%2e|%5c|(?:^|\/)\.\.?(?:\/|$)/i;

/**
 * Upload paths without an id are matched exactly here; the patterns below hold the others, among
 * them those with an id in the middle.
 */
const PHOTO_UPLOADS = new Set(['/api/me/application/documents']);
/**
 * [^/]+ stands for exactly one segment: "/api/student/tasks/7/photos" matches,
 * "/api/student/tasks/7/8/photos" does not. A new photo route has to be added here or above, or
 * the general body limit applies to it.
 */
const PHOTO_UPLOAD_PATHS = [
  /^\/api\/student\/mistakes\/[^/]+\/photo$/,
  /^\/api\/student\/tasks\/[^/]+\/photos$/,
  /^\/api\/student\/questions\/[^/]+\/photo$/,
  /^\/api\/student\/surprises\/[^/]+\/photo$/,
  /^\/api\/ai\/solve$/,
  /^\/api\/teacher\/exams\/[^/]+\/optic-read$/,
];

/**
 * Expects the full path including "/api", which is what c.req.path holds even inside the nested
 * app. Methods other than POST stay under the general limit.
 */
function isPhotoUpload(method: string, path: string): boolean {
  return (
    method === 'POST' && (PHOTO_UPLOADS.has(path) || PHOTO_UPLOAD_PATHS.some((p) => p.test(path)))
  );
}

/**
 * Shared by the raw-path check, the API's catch-all and the app-wide not-found handler, so the
 * three give the same body.
 */
const notFound = (c: Context) => apiError(c, 404, 'not_found', 'İstenen adres bulunamadı.');

function placeholderPage(title: string, text: string): string {
  // Both arguments go into the HTML unescaped. Current callers pass constant strings; text taken
  // from a request would need escaping first.
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p><p>Bu sayfa yerel deneme sunucusunun yer tutucusudur.</p></body></html>`;
}

/**
 * Keyed by the last part of the /yasal address. A key not listed still gets a page, under a
 * general title and with status 200.
 */
const LEGAL_TITLES: Record<string, string> = {
  gizlilik: 'Gizlilik Politikası',
  kvkk: 'KVKK Aydınlatma Metni',
  kullanim: 'Kullanım Koşulları',
  'kullanim-kosullari': 'Üyelik ve Kullanım Sözleşmesi',
  'ogrenci-bilgilendirme': 'Öğrenci Bilgilendirmesi',
  'hesap-silme': 'Hesap Silme ve Kişisel Verilerin Silinmesi',
  'yapay-zeka-soru': 'Yapay Zekâyla Soru Çözümü Açık Rıza Metni',
  'goruntulu-ders': 'Canlı Görüntülü Ders Açık Rıza Metni',
};

/** The stand-in server: an in-memory imitation of the Dalgamor API for local runs and tests. */
export function createDevServer(options: DevServerOptions): DevServer {
  // Seeding, guards and routes share this one clock, so moving it shifts expiry times and dates
  // for all of them together.
  const clock = movableClock(options.now ?? Date.now);
  const now = clock.now;
  const state: DevState = seedState(clock, {
    demoPassword: options.demoPassword,
    demoCodes: options.demoCodes ?? true,
  });
  // accounts and auth are the same references as in state, and the guards hold them too. Change
  // the accounts array in place: assigning a new one to state.accounts would leave the guards
  // reading the old list.
  const deps: RouteDeps = {
    state,
    accounts: state.accounts,
    auth: state.auth,
    now,
    requireUser: signedInGuard(state.accounts, state.auth, now),
    followsStudent: followedStudentGuard(state.accounts, 'follows'),
    teachesStudent: followedStudentGuard(state.accounts, 'teaches'),
    parentOf: followedStudentGuard(state.accounts, 'parent'),
    ownGroup: ownGroupGuard(state.groups),
  };

  const app = new Hono();
  app.use(MATH_ASSETS, openToFrames);
  // The booklet viewer is framed by the app's own pages; set after the app-wide headers below.
  app.use('/api/pdf-viewer', async (c, next) => {
    // Middleware registered earlier resumes later. Waiting first lets secureHeaders write its DENY
    // and frame-ancestors values, which the next two lines then replace; registered below
    // secureHeaders, this would be overwritten instead.
    await next();
    c.res.headers.set('X-Frame-Options', 'SAMEORIGIN');
    c.res.headers.set('Content-Security-Policy', BOOKLET_VIEWER_CSP);
  });
  // Plain http on a local machine: HSTS would only pin a name that never serves https.
  app.use(
    secureHeaders({
      strictTransportSecurity: false,
      xFrameOptions: 'DENY',
      contentSecurityPolicy: { frameAncestors: ["'none'"] },
    }),
  );
  app.use(compress());
  // Stands inside the header and compression layers, so the refusal carries the security headers,
  // and ahead of all routes, so "/api\health" cannot be answered as "/api/health".
  app.use(async (c, next) => {
    const raw = rawPath(c);
    if (raw !== null && API_PATH.test(raw) && TWISTED.test(raw)) return notFound(c);
    await next();
  });

  const api = new Hono();
  // Comes before the size limit so that a body refused there passes through it as well, not just
  // one refused by a route.
  api.use(drainRefused);
  const apiBodyLimit = limitBody(LIMITS.bodyBytes, tooLarge);
  // Photo uploads carry their own, larger limit.
  api.use((c, next) => (isPhotoUpload(c.req.method, c.req.path) ? next() : apiBodyLimit(c, next)));
  api.get('/health', (c) => c.json({ ok: true, server: 'dalgamor-devserver' }));
  // Every routes file writes its paths in full, so a client's path is found by grepping them.
  api.route('/', authRoutes(deps));
  // Hono tries handlers in registration order, so if two modules declare overlapping paths, the
  // one mounted earlier answers.
  api.route('/', registrationRoutes(deps));
  api.route('/', applicationRoutes(deps));
  api.route('/', meRoutes(deps));
  api.route('/', accountRoutes(deps));
  api.route('/', todoRoutes(deps));
  api.route('/', studyRoutes(deps));
  api.route('/', compareRoutes(deps));
  api.route('/', aiRoutes(deps));
  api.route('/', groupRoutes(deps));
  api.route('/', camRoomRoutes(deps));
  api.route('/', groupOwnerRoutes(deps));
  api.route('/', chatRoutes(deps));
  api.route('/', storeRoutes(deps));
  api.route('/', challengeRoutes(deps));
  api.route('/', insightsRoutes(deps));
  api.route('/', questionLogRoutes(deps));
  api.route('/', curriculumRoutes(deps));
  api.route('/', bookRoutes(deps));
  api.route('/', messageRoutes(deps));
  api.route('/', badgeRoutes(deps));
  api.route('/', surpriseRoutes(deps));
  api.route('/', studentMistakeRoutes(deps));
  api.route('/', taskRoutes(deps));
  api.route('/', taskPhotoRoutes(deps));
  api.route('/', reviewRoutes(deps));
  api.route('/', teacherTaskRoutes(deps));
  api.route('/', mistakeRoutes(deps));
  api.route('/', parentRoutes(deps));
  api.route('/', childReportRoutes(deps));
  api.route('/', poolTextRoutes(deps));
  api.route('/', photoRoutes(deps));
  api.route('/', questionRoutes(deps));
  api.route('/', examRoutes(deps));
  api.route('/', bookletViewerRoutes(deps));
  api.route('/', selfTestRoutes(deps));
  api.route('/', selfExamRoutes(deps));
  api.route('/', lessonRoutes(deps));
  api.route('/', mathAssetRoutes());
  // Has to stay behind the modules, or it would answer in their place. It covers all methods and
  // keeps unknown API paths from reaching the web build.
  api.all('*', notFound);
  // route copies the handlers registered so far, so anything added to api after this point would
  // not be served.
  app.route('/api', api);

  app.get('/panel', (c) =>
    c.html(placeholderPage('Dalgamor Web Paneli', 'Yönetim işlemleri web panelinden yapılır.')),
  );
  // The page behind a report link: the real server renders the report there.
  app.get('/rapor/:secret', (c) => {
    // An unknown secret yields no link, and that case ends like a closed or expired one: the same
    // text with status 404.
    const link = shareLinkOf(state.shareLinks, c.req.param('secret'));
    const live = link && isLive(link, deps.now());
    return c.html(
      placeholderPage(
        'Haftalık çalışma raporu',
        live
          ? 'Öğrencinin haftalık raporu burada yer alır.'
          : 'Bu link kapatılmış ya da süresi dolmuş.',
      ),
      live ? 200 : 404,
    );
  });
  app.get('/yasal/:page', (c) => {
    const page = c.req.param('page');
    // Own keys only: "/yasal/constructor" must not find Object's prototype.
    const title = Object.hasOwn(LEGAL_TITLES, page) ? LEGAL_TITLES[page] : 'Yasal Metin';
    return c.html(placeholderPage(title, 'Yasal metnin tamamı burada yer alır.'));
  });

  // The last GET route, since it matches any path; a page route registered after it would not be
  // reached when this one answers.
  app.get('*', (c) => serveWebBuild(c, options.webDir));
  // Another method on a page path, or anything the routes above left: Turkish, never hono's own.
  app.notFound((c) =>
    c.req.path.startsWith('/api')
      ? notFound(c)
      : c.html(placeholderPage('Sayfa bulunamadı', 'Aradığın sayfa burada yok.'), 404),
  );
  // The full error goes to the console, while the client gets a constant message: JSON under /api,
  // a page elsewhere.
  app.onError((error, c) => {
    console.error(error);
    return c.req.path.startsWith('/api')
      ? apiError(c, 500, 'server_error', 'Sunucuda bir hata oluştu.')
      : c.html(placeholderPage('Bir hata oluştu', 'Sunucuda bir hata oluştu.'), 500);
  });

  return { app, state };
}
