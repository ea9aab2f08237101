/*
 * Hashes passwords, codes and pins for storage and checks typed ones against the stored text. Each
 * hash gets its own random salt, so equal inputs give different texts, and a check must recompute
 * the hash with the stored salt instead of comparing texts.
 */
import crypto from 'node:crypto';

// Passwords are stored as "scrypt$N$r$p$salt$hash" (hex), one-time codes and pins as
// "sha256$salt$hash": they live ten minutes and are short, so a slow hash buys nothing.

const N = 16384;
const R = 8;
const P = 1;
/**
 * Changing this makes existing password hashes fail, because verifyPassword compares lengths.
 */
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { N: n, r, p }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * Blocks the event loop while it computes; hashPassword gives the same format without blocking.
 */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, keyHex] = parts;
  const expected = Buffer.from(keyHex, 'hex');
  // The costs come from the stored text, so older hashes still verify after N, R or P change.
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), Number(n), Number(r), Number(p));
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function hashCode(code: string): string {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
  return `sha256$${salt}$${hash}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'sha256' || !salt || !hash) return false;
  const actual = crypto.createHash('sha256').update(`${salt}:${code}`).digest();
  const expected = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A random code of `digits` decimal digits (leading zeros kept). */
export function randomDigits(digits: number): string {
  // The upper bound is exclusive: for 6 digits the highest is 999999, and 42 becomes "000042".
  return crypto
    .randomInt(0, 10 ** digits)
    .toString()
    .padStart(digits, '0');
}
