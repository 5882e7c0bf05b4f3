import type { ReactNode } from 'react';

import { space } from './tokens';

// A real <form> lets the browser's password manager offer to save a sign-in. The app sends
// through its own buttons, so the browser's own submission is always stopped.
export function Form({ children }: { children: ReactNode }) {
  return (
    <form
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: space.md, margin: 0 }}
    >
      {children}
    </form>
  );
}
