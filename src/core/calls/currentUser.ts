// Whose per-user memories are in use, read outside React. The session sets it on every change of
// the signed-in user; until then (and signed out) it is null.
let current: string | null = null;

export function currentUserId(): string | null {
  return current;
}

export function setCurrentUserId(userId: string | null): void {
  current = userId;
}
