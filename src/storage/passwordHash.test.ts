/*
 * Checks the stored form of the shared password: hashing with a fresh salt, verifying typed text
 * against a hash or a plain value, and telling the two forms apart. Most hashes here use 1000
 * iterations, and verifying reads that count back from the stored text.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, isHashedPassword, toStoredPassword, verifyPassword } from './passwordHash';

// Few iterations keep the tests quick; the stored form carries its own count.
const quickHash = (p: string) => hashPassword(p, 1000);

describe('shared password', () => {
  it('is stored salted: two hashes of one password differ and both verify', async () => {
    const [a, b] = [await quickHash('5807'), await quickHash('5807')];
    expect(a).not.toBe(b);
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword('5807', a)).toBe(true);
    expect(await verifyPassword('5807', b)).toBe(true);
  });

  it.each([
    ['5807', '5807', true],
    ['5807', '5807 ', false],
    ['5807', '580', false],
    ['', '', true],
    ['', ' ', false],
    ['pass字', 'pass字', true],
  ])('stored %j, typed %j → %s, both as a hash and as a plain value', async (password, typed, match) => {
    expect(await verifyPassword(typed, await quickHash(password))).toBe(match);
    expect(await verifyPassword(typed, password)).toBe(match);
  });

  it('tells a hash from a plain password left by an earlier version', async () => {
    const hashed = await quickHash('1234');
    expect(isHashedPassword(hashed)).toBe(true);
    // The last two have the prefix and four parts but are still plain: 'x' is no iteration count,
    // and the other has no salt or hash.
    for (const plain of ['1234', '', 'pbkdf2-sha256$x$y$z', 'pbkdf2-sha256$1000$$']) {
      expect(isHashedPassword(plain)).toBe(false);
    }
    expect(await toStoredPassword(hashed)).toBe(hashed);
    // Runs with the default iteration count, so it is slower.
    expect(isHashedPassword(await toStoredPassword('1234'))).toBe(true);
  });
});
