// The shared password is kept only as a salted PBKDF2 hash. A value without the hash prefix is a plain
// password left by an earlier version: it is checked as it stands and hashed at the next save.

const SCHEME = 'pbkdf2-sha256';
export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

interface HashedForm {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseHashedForm(stored: string): HashedForm | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9]\d{0,8}$/.test(parts[1])) return undefined;
  try {
    const salt = fromBase64(parts[2]);
    const hash = fromBase64(parts[3]);
    if (salt.length === 0 || hash.length === 0) return undefined;
    return { iterations: Number(parts[1]), salt, hash };
  } catch {
    return undefined;
  }
}

export function isHashedPassword(stored: string): boolean {
  return parseHashedForm(stored) !== undefined;
}

async function derive(
  password: string,
  salt: Uint8Array,
  iterations: number,
  bits: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const derived = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    bits,
  );
  return new Uint8Array(derived);
}

export async function hashPassword(password: string, iterations = PBKDF2_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations, HASH_BITS);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** The form to store: a plain value is hashed, a hashed one is kept as it is. */
export async function toStoredPassword(value: string): Promise<string> {
  return isHashedPassword(value) ? value : hashPassword(value);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** Whether the typed text, exactly as typed, is the password held in its stored form. */
export async function verifyPassword(typed: string, stored: string): Promise<boolean> {
  const hashed = parseHashedForm(stored);
  const enc = new TextEncoder();
  if (!hashed) return sameBytes(enc.encode(typed), enc.encode(stored));
  const candidate = await derive(typed, hashed.salt, hashed.iterations, hashed.hash.length * 8);
  return sameBytes(candidate, hashed.hash);
}
