import { Redirect, useGlobalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';

import { useAuth } from '@/core/session/session';
import { afterSignInPath, ROUTES, type RoutePath } from '@/rules/paths';

import { TABS } from './tabs';
import { ToLogin } from './ToLogin';

const PATHS = Object.keys(ROUTES) as RoutePath[];

/** Sign-in and registration are for the signed-out: a signed-in user goes on to the start route. */
export const SIGNED_OUT_ONLY: readonly RoutePath[] = ['/giris', '/kayit'];
/** Open to everybody; the start route sends each visitor on itself. */
export const PUBLIC_PATHS: readonly RoutePath[] = ['/', ...SIGNED_OUT_ONLY];

/** A student's own screens: anyone else signed in goes on to the home. */
export const STUDENT_PATHS: readonly RoutePath[] = [
  '/soru-kaydi',
  '/mufredat',
  '/hata-defteri',
  '/gelisim',
  '/surpriz',
  '/kendini-sina',
  '/veli-davet',
  '/kendi-deneme',
  '/kendi-deneme/[id]',
  '/kendi-deneme/gorevler',
  '/soru-metinleri',
];

/** A teacher's screens: anyone else signed in goes on to the home. */
export const TEACHER_PATHS: readonly RoutePath[] = ['/ogrenci/[id]', '/dersler', '/ders-planla'];

/** A parent's screens: anyone else signed in goes on to the home. */
export const PARENT_PATHS: readonly RoutePath[] = ['/cocuk/[id]'];

/**
 * The name of a path's route in the root stack: the tabs share the "(tabs)" group, and a path
 * that is also a folder ("/defter" beside "/defter/[id]") is that folder's "index".
 */
export function stackRouteName(path: RoutePath): string {
  if (path === '/') return 'index';
  if (TABS.some((t) => `/${t.name}` === path)) return '(tabs)';
  const folder = PATHS.some((other) => other.startsWith(`${path}/`));
  return folder ? `${path.slice(1)}/index` : path.slice(1);
}

const GUARDED = new Set(
  PATHS.filter((p) => !PUBLIC_PATHS.includes(p)).map((p) => stackRouteName(p)),
);
const SIGNED_OUT_NAMES = new Set(SIGNED_OUT_ONLY.map((p) => stackRouteName(p)));
const STUDENT_NAMES = new Set(STUDENT_PATHS.map((p) => stackRouteName(p)));
const TEACHER_NAMES = new Set(TEACHER_PATHS.map((p) => stackRouteName(p)));
const PARENT_NAMES = new Set(PARENT_PATHS.map((p) => stackRouteName(p)));

/** Where a sign-in leads: the in-app address the sign-in page was sent from, else the start. */
export function useAfterSignIn(): string {
  const { sonra } = useGlobalSearchParams<{ sonra?: string }>();
  return afterSignInPath(sonra) ?? '/';
}

/**
 * Wraps every screen of the root stack: the table's routes, all but the public ones, need a
 * signed-in user (`useSignedIn` gives it to them), the student paths a student and the teacher paths a teacher. The stack is drawn only once the start-up check has settled, so an address
 * opened before that is still the one shown here.
 */
export function RouteGuard({ name, children }: { name: string; children: ReactElement }) {
  const { me } = useAuth();
  const next = useAfterSignIn();
  if (!me && GUARDED.has(name)) return <ToLogin />;
  if (me && SIGNED_OUT_NAMES.has(name)) return <Redirect href={next} />;
  if (me && me.user.role !== 'student' && STUDENT_NAMES.has(name)) return <Redirect href="/" />;
  if (me && me.user.role !== 'teacher' && TEACHER_NAMES.has(name)) return <Redirect href="/" />;
  if (me && me.user.role !== 'parent' && PARENT_NAMES.has(name)) return <Redirect href="/" />;
  return children;
}
