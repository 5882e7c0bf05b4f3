import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Even the stand-in keeps no password in the clear.
export type PasswordHash = { salt: string; hash: string };

const KEY_BYTES = 32;

/** Hashed once at start-up, before the server answers anyone. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_BYTES).toString('hex') };
}

// A sign-in for a user name nobody has is checked against this, so that it costs as much as a
// wrong password and the answer's timing does not tell which names exist. No password matches:
// the hash is of random bytes nobody kept.
const NOBODY: PasswordHash = {
  salt: '6e6f626f64792d6861732d746869732d',
  hash: 'c0b1d7a5f0e2c9b8a7f6e5d4c3b2a1908f7e6d5c4b3a29181706f5e4d3c2b1a0',
};

// Off the event loop: a burst of sign-ins must not stall every other answer.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Whether the password is the stored one; without a stored hash the same work is done for nothing. */
export async function checkPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  const given = await derive(password, (stored ?? NOBODY).salt);
  const same = timingSafeEqual(given, Buffer.from((stored ?? NOBODY).hash, 'hex'));
  return stored !== null && same;
}

/** A new account's password, hashed off the event loop. */
export async function newPasswordHash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}
