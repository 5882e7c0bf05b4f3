// Limits of solving a photographed question with AI.

/** Seconds between two photo-solve requests of one student. */
export const AI_SOLVE_RATE_SECONDS = 8;
/** Most characters of the text saying which question on the photo is meant. */
export const AI_SOLVE_HINT_MAX = 40;
