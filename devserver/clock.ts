/** The stand-in's one clock: the injected time plus what tests and journeys have moved it by. */
export type DevClock = { now(): number; advance(ms: number): void };

export function movableClock(base: () => number): DevClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    advance(ms) {
      offset += ms;
    },
  };
}
