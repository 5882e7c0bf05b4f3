// Plain TypeScript without imports: the browser journeys digest their seeded PIN with it too.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const ROUNDS = 2000;

/** 32-bit FNV-1a carried through 2000 salted rounds; lower-case hex without leading zeros. */
export function pinHash(pin: string, salt: string): string {
  let state = FNV_OFFSET;
  let previous = '';
  for (let round = 0; round < ROUNDS; round++) {
    const text = `${salt}:${pin}:${round}:${previous}`;
    for (let i = 0; i < text.length; i++) {
      state = Math.imul(state ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
    }
    previous = state.toString(16);
  }
  return previous;
}
