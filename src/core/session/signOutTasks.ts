// Clean-ups that features ask for when a session ends (sign-out or a refused token), for state on
// the phone that belongs to the user but is kept outside the per-user copies.
type SignOutTask = () => Promise<void>;

const tasks = new Set<SignOutTask>();

/** Runs `task` whenever a session ends on this phone; answers the way to take it back. */
export function onSignOut(task: SignOutTask): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

/** Runs every task; a failing one is logged and keeps none of the others from running. */
export async function runSignOutTasks(): Promise<void> {
  await Promise.all(
    [...tasks].map((task) =>
      task().catch((e: unknown) => console.warn('[oturum] Çıkış temizliği yapılamadı', e)),
    ),
  );
}
