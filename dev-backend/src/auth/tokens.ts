import { createHash, randomBytes } from 'node:crypto';

// Tokens are opaque random strings; only their SHA-256 digests are kept, so a copy of the database file
// cannot be used to sign in.
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function newId(prefix: string): string {
  return prefix + randomBytes(6).toString('hex');
}
