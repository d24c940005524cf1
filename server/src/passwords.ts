// Passwords are kept only as salted scrypt hashes: "scrypt$<salt>$<hash>", both base64.
// Hashing runs on the thread pool (crypto.scrypt), never on the event loop.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const encode = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  try {
    const actual = await derive(password, Buffer.from(saltText, 'base64'), expected.length);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/**
 * A hash that no password is checked against for real: verifying an unknown user name
 * against it costs the same as verifying a known one, so the answer's time tells nothing.
 */
const standIn = encode(randomBytes(16), randomBytes(KEY_LENGTH));

/** Checks a password against an account's hash, or does the same work when there is no account. */
export async function checkLogin(password: string | null, stored: string | undefined): Promise<boolean> {
  const matches = await verifyPassword(password ?? '', stored ?? standIn);
  return matches && stored !== undefined && password !== null;
}

// The seed's demo passwords are hashed once per process, so that a reset to the seed is quick.
const seedHashes = new Map<string, string>();

export function hashSeedPassword(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH));
    seedHashes.set(password, hash);
  }
  return hash;
}
