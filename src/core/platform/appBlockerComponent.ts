import { findAppBlocker } from './appBlocker';
import type { AppBlockerModule } from './types';

// Looked up once: a build has the component or not for the whole run.
let component: AppBlockerModule | null = findAppBlocker();

/** The blocker of this build, or null. */
export function appBlockerComponent(): AppBlockerModule | null {
  return component;
}

/** Tests put the in-memory blocker (or none) in the component's place. */
export function setAppBlockerComponent(next: AppBlockerModule | null): void {
  component = next;
}
