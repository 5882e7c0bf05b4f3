// Where a tapped push leads. Kept free of zod: it runs on the first screen.
import { isIsoDate, isRecordId } from './days';
import { DIRECT_THREAD_KINDS } from './directThreads';
import type { Role } from './grades';
import { homeFor, type RoutePath } from './paths';

/** The data of a server push, as the server means it; what arrives is checked field by field. */
export type PushData = {
  screen?: string;
  id?: string;
  date?: string;
  studentId?: string;
  teacherId?: string;
  kind?: string;
};

/** Where a push tap leads; a bracketed segment of `pathname` is filled from `params`. */
export type PushTarget = {
  method: 'push' | 'navigate';
  pathname: RoutePath;
  params?: Record<string, string>;
};

// Push data comes from outside the app. A field counts only when it is a non-empty text of the
// form it names: ids must look like record ids, a day must be a real day, a kind a known one.
const PUSH_FIELD_TESTS: Record<keyof PushData, (value: string) => boolean> = {
  screen: () => true,
  id: isRecordId,
  studentId: isRecordId,
  teacherId: isRecordId,
  date: isIsoDate,
  kind: (value) => (DIRECT_THREAD_KINDS as readonly string[]).includes(value),
};

function pushField(data: unknown, name: keyof PushData): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  const value: unknown = (data as Record<string, unknown>)[name];
  if (typeof value !== 'string' || value === '') return undefined;
  return PUSH_FIELD_TESTS[name](value) ? value : undefined;
}

/** The route a tapped push opens for a user of the given role; the role's home when in doubt. */
export function pushRoute(
  data: Readonly<Record<string, unknown>> | null | undefined,
  role: Role | string,
): PushTarget {
  const home: PushTarget = { method: 'navigate', pathname: homeFor(role) };
  const id = pushField(data, 'id');
  const date = pushField(data, 'date');
  const studentId = pushField(data, 'studentId');
  const teacherId = pushField(data, 'teacherId');
  const kind = pushField(data, 'kind');

  switch (pushField(data, 'screen')) {
    case 'ana':
      if (role === 'student' && date)
        return { method: 'navigate', pathname: '/ana', params: { date } };
      return home;
    case 'gorev':
      if (role === 'student' && id) {
        return { method: 'push', pathname: '/gorev/[id]', params: date ? { id, date } : { id } };
      }
      return home;
    case 'deneme':
      if (role === 'student' && id)
        return { method: 'push', pathname: '/deneme/[id]', params: { id } };
      return home;
    case 'sorular':
      if (role === 'student' || role === 'teacher') return { method: 'push', pathname: '/sorular' };
      return home;
    case 'inceleme':
      if (role === 'teacher') return { method: 'navigate', pathname: '/inceleme' };
      return home;
    case 'surpriz':
      if (role === 'student') return { method: 'push', pathname: '/surpriz' };
      if (role === 'teacher') return { method: 'navigate', pathname: '/inceleme' };
      return home;
    case 'mesaj':
      if (teacherId && studentId && kind) {
        return {
          method: 'push',
          pathname: '/mesajlar/sohbet',
          params: { teacherId, studentId, kind },
        };
      }
      return { method: 'push', pathname: '/mesajlar' };
    case 'ders':
      if (role === 'teacher') return { method: 'push', pathname: '/dersler' };
      return home;
    case 'veli':
      if (role === 'parent' && studentId) {
        return { method: 'push', pathname: '/cocuk/[id]', params: { id: studentId } };
      }
      return home;
    default:
      return home;
  }
}
