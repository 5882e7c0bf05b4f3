import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Even the stand-in keeps no password in the clear. `cost` is scrypt's N; absent means the
// default, so a hash made before it was stored still checks.
export type PasswordHash = { salt: string; hash: string; cost?: number };

const KEY_BYTES = 32;

/** scrypt's work factor for every hash the stand-in makes. */
export const PASSWORD_COST = 16384;

/**
 * Tests only: `STANDIN_PASSWORD_COST` (a power of two, 2 to 16384, set by the jest and journey
 * configurations) makes a hash cost microseconds instead of a slice of a busy core. A stand-in
 * that people sign in to never sets it.
 */
function costFromEnvironment(): number {
  const raw = process.env.STANDIN_PASSWORD_COST;
  if (!raw) return PASSWORD_COST;
  const n = Number(raw);
  const valid = Number.isInteger(n) && n >= 2 && n <= PASSWORD_COST && (n & (n - 1)) === 0;
  if (!valid)
    throw new Error(`STANDIN_PASSWORD_COST must be a power of two up to ${PASSWORD_COST}`);
  return n;
}

const COST = costFromEnvironment();

/** Hashed once at start-up, before the server answers anyone. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_BYTES, { N: COST }).toString('hex');
  return { salt, hash, cost: COST };
}

// A sign-in for a user name nobody has is checked against this, so that it costs as much as a
// wrong password and the answer's timing does not tell which names exist. No password matches:
// the hash is of random bytes nobody kept.
const NOBODY: PasswordHash = {
  salt: '6e6f626f64792d6861732d746869732d',
  hash: 'c0b1d7a5f0e2c9b8a7f6e5d4c3b2a1908f7e6d5c4b3a29181706f5e4d3c2b1a0',
  cost: COST,
};

// Off the event loop: a burst of sign-ins must not stall every other answer.
function derive(password: string, salt: string, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, { N: cost }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** Whether the password is the stored one; without a stored hash the same work is done for nothing. */
export async function checkPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  const against = stored ?? NOBODY;
  const given = await derive(password, against.salt, against.cost ?? PASSWORD_COST);
  const same = timingSafeEqual(given, Buffer.from(against.hash, 'hex'));
  return stored !== null && same;
}

/** A new account's password, hashed off the event loop. */
export async function newPasswordHash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt, COST)).toString('hex'), cost: COST };
}
