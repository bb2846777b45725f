/*
 * Hashes passwords with scrypt and checks them against the stored string, which carries its own
 * salt. Both hash functions write the same format, so verifyPassword accepts the result of either.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with node's default cost; stored as "scrypt$<salt hex>$<hash hex>".
const KEY_LENGTH = 32;

/**
 * Blocks the event loop while it computes, unlike hashPassword.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    // NFC makes an "é" typed as one character or as letter plus accent give the same hash;
    // verifyPassword must normalize likewise.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, hash) => {
      if (error) reject(error);
      else resolve(`scrypt$${salt.toString('hex')}$${hash.toString('hex')}`);
    });
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  // A malformed record counts as a wrong password, not as an error.
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), expected.length, (error, actual) => {
      // The lengths are compared first because timingSafeEqual throws when they differ. A scrypt
      // error also resolves to false.
      resolve(!error && actual.length === expected.length && timingSafeEqual(actual, expected));
    });
  });
}
