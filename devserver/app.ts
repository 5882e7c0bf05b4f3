import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';

import { istanbulDate } from '../src/rules';

import { createAuthState, type AuthState, type RouteDeps } from './auth';
import { seedChallenges, type ChallengeState } from './challenges';
import { movableClock, type DevClock } from './clock';
import { LIMITS, type DevServerConfig } from './config';
import { signedInGuard } from './guard';
import { seedGroups, type GroupsState } from './groups';
import { apiError, tooLarge } from './http';
import { applicationRoutes } from './routes/application';
import { seedPopulation, type Person } from './population';
import { accountRoutes } from './routes/account';
import { aiRoutes } from './routes/ai';
import { authRoutes } from './routes/auth';
import { challengeRoutes } from './routes/challenges';
import { compareRoutes } from './routes/compare';
import { insightsRoutes } from './routes/insights';
import { groupRoutes } from './routes/groups';
import { meRoutes } from './routes/me';
import { bookRoutes, seedBooks, type BooksState } from './routes/books';
import { curriculumRoutes, seedCurriculum, type CurriculumState } from './routes/curriculum';
import { questionLogRoutes, seedQuestionLog, type QuestionLogState } from './routes/questionLog';
import { registrationRoutes } from './routes/registration';
import { storeRoutes } from './routes/store';
import { studyRoutes } from './routes/study';
import { todoRoutes } from './routes/todos';
import { DEMO_STUDENT_PROFILE, seedAccounts, seedStudy, type SeededAccount } from './seed';
import { serveWebBuild } from './static';
import { followedStudentGuard } from './students';
import type { StudyState } from './study';

export type DevState = {
  accounts: SeededAccount[];
  auth: AuthState;
  /** The clock of every route; tests and journeys move it with `advance`. */
  clock: DevClock;
  /** Study sessions and ink wallets. */
  study: StudyState;
  /** The seeded students without accounts whom comparisons and rankings count. */
  population: Person[];
  /** Who keeps which habit challenge. */
  challenges: ChallengeState;
  /** Question-log entries and the task results the summaries count. */
  questionLog: QuestionLogState;
  /** The students' own curriculum topic statuses. */
  curriculum: CurriculumState;
  /** The books given to students, the sections' tasks and the teachers' marks. */
  books: BooksState;
  /** The demo student's study group and the demo teacher's class (`leaveAllGroups` empties them). */
  groups: GroupsState;
};

export type DevServer = { app: Hono; state: DevState };

export type DevServerOptions = Pick<DevServerConfig, 'webDir' | 'demoPassword'> &
  Partial<Pick<DevServerConfig, 'demoCodes'>> & {
    /** The base of the server's clock (see `DevState.clock`); tests pass their own. */
    now?: () => number;
  };

const PHOTO_UPLOADS = new Set(['/api/me/application/documents']);

function isPhotoUpload(method: string, path: string): boolean {
  return method === 'POST' && PHOTO_UPLOADS.has(path);
}

function placeholderPage(title: string, text: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p><p>Bu sayfa yerel deneme sunucusunun yer tutucusudur.</p></body></html>`;
}

const LEGAL_TITLES: Record<string, string> = {
  gizlilik: 'Gizlilik Politikası',
  kvkk: 'KVKK Aydınlatma Metni',
  kullanim: 'Kullanım Koşulları',
  'kullanim-kosullari': 'Üyelik ve Kullanım Sözleşmesi',
  'ogrenci-bilgilendirme': 'Öğrenci Bilgilendirmesi',
  'hesap-silme': 'Hesap Silme ve Kişisel Verilerin Silinmesi',
};

/** The stand-in server: an in-memory imitation of the Dalgamor API for local runs and tests. */
export function createDevServer(options: DevServerOptions): DevServer {
  const clock = movableClock(options.now ?? Date.now);
  const now = clock.now;
  const state: DevState = {
    accounts: seedAccounts(options.demoPassword),
    auth: createAuthState(options.demoCodes ?? true),
    clock,
    study: seedStudy(now()),
    population: seedPopulation(now()),
    challenges: seedChallenges(now()),
    questionLog: seedQuestionLog(istanbulDate(now())),
    curriculum: seedCurriculum(DEMO_STUDENT_PROFILE),
    books: seedBooks(DEMO_STUDENT_PROFILE, istanbulDate(now())),
    groups: seedGroups(now()),
  };
  const deps: RouteDeps = {
    accounts: state.accounts,
    auth: state.auth,
    now,
    requireUser: signedInGuard(state.accounts, state.auth, now),
    followsStudent: followedStudentGuard(state.accounts),
    teachesStudent: followedStudentGuard(state.accounts, { teacherOnly: true }),
  };

  const app = new Hono();
  // Plain http on a local machine: HSTS would only pin a name that never serves https.
  app.use(
    secureHeaders({
      strictTransportSecurity: false,
      xFrameOptions: 'DENY',
      contentSecurityPolicy: { frameAncestors: ["'none'"] },
    }),
  );
  app.use(compress());

  const api = new Hono();
  const apiBodyLimit = bodyLimit({ maxSize: LIMITS.bodyBytes, onError: tooLarge });
  // Photo uploads carry their own, larger limit.
  api.use((c, next) => (isPhotoUpload(c.req.method, c.req.path) ? next() : apiBodyLimit(c, next)));
  api.get('/health', (c) => c.json({ ok: true, server: 'dalgamor-devserver' }));
  api.route('/auth', authRoutes(deps));
  api.route('/auth/register', registrationRoutes(deps));
  api.route('/me/application', applicationRoutes(deps));
  api.route('/me', meRoutes(deps));
  api.route('/me', accountRoutes(deps));
  api.route('/study/todos', todoRoutes(deps));
  api.route('/study', studyRoutes(deps, state.study));
  api.route('/study', compareRoutes(deps, state.study, state.population));
  api.route('/ai', aiRoutes(deps));
  api.route('/groups', groupRoutes(deps, state.groups, state.study));
  api.route('/store', storeRoutes(deps, state.study));
  api.route('/challenges', challengeRoutes(deps, state.challenges, state.study));
  api.route('/', insightsRoutes(deps));
  api.route('/student/question-logs', questionLogRoutes(deps, state.questionLog));
  api.route('/', curriculumRoutes(deps, state.curriculum, state.questionLog));
  api.route('/', bookRoutes(deps, state.books));
  api.all('*', (c) => apiError(c, 404, 'not_found', 'İstenen adres bulunamadı.'));
  app.route('/api', api);

  app.get('/panel', (c) =>
    c.html(placeholderPage('Dalgamor Web Paneli', 'Yönetim işlemleri web panelinden yapılır.')),
  );
  app.get('/yasal/:page', (c) => {
    const page = c.req.param('page');
    // Own keys only: "/yasal/constructor" must not find Object's prototype.
    const title = Object.hasOwn(LEGAL_TITLES, page) ? LEGAL_TITLES[page] : 'Yasal Metin';
    return c.html(placeholderPage(title, 'Yasal metnin tamamı burada yer alır.'));
  });

  app.get('*', (c) => serveWebBuild(c, options.webDir));

  return { app, state };
}
