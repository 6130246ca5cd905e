// Device ids and secrets. Only the SHA-256 of a secret is stored; it is compared in constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const newDeviceId = () => randomBytes(16).toString('base64url');
export const newSecret = () => randomBytes(32).toString('base64url');
export const hashSecret = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** The bearer secret of an Authorization header, or undefined. */
export function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header ?? '');
  return match?.[1];
}

/** Whether `secret` hashes to `storedHash`; a missing stored hash still costs one comparison. */
export function secretMatches(secret: string | undefined, storedHash: string | undefined): boolean {
  const given = Buffer.from(hashSecret(secret ?? ''), 'hex');
  const stored = Buffer.from(storedHash ?? '0'.repeat(64), 'hex');
  return (
    stored.length === given.length &&
    timingSafeEqual(given, stored) &&
    secret !== undefined &&
    storedHash !== undefined
  );
}
