// The backup file: every stored profile, the people on the phone, Senior mode and the password hash, as
// one JSON text. A SHA-256 checksum covers the header and the contents, so a file changed or cut short
// is refused before anything is replaced. With a passphrase the contents are sealed with AES-GCM under a
// key from PBKDF2-SHA256; the header stays readable and is bound to the ciphertext as associated data.
// Readers never throw: every fault comes back as a reason.
import { decodeProfile, type ProfileFields } from './profile';

export const BACKUP_FORMAT = 'quorin-backup';
/** The version of the file's layout; a reader refuses files of a later one. */
export const BACKUP_VERSION = 1;
export const BACKUP_KDF_ITERATIONS = 600_000;
const MAX_KDF_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;

export interface BackupContents {
  /** The user list at the time of the backup. */
  people: string[];
  /** Each stored profile exactly as it was stored, under its user id. */
  profiles: { id: string; text: string }[];
  seniorMode: boolean;
  /** The stored form of the shared password (a salted hash); null while the factory default applies. */
  sharedPassword: string | null;
}

export interface Backup {
  appVersion: string;
  /** ISO 8601, UTC. */
  createdAt: string;
  contents: BackupContents;
}

export type BackupRefusal =
  | 'empty'
  | 'truncated'
  | 'damaged'
  | 'foreign'
  | 'newer-version'
  | 'checksum'
  | 'needs-passphrase'
  | 'wrong-passphrase'
  | 'bad-profile';

export type OpenedBackup =
  | { ok: true; backup: Backup; encrypted: boolean }
  | {
      ok: false;
      reason: BackupRefusal /** The user id of a profile that could not be read. */;
      detail?: string;
    };

// --- bytes and texts

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading megabytes into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The header in a fixed order, so the checksum and the associated data do not depend on the file's layout. */
function headerText(appVersion: string, createdAt: string): string {
  return JSON.stringify([BACKUP_FORMAT, BACKUP_VERSION, appVersion, createdAt]);
}

function contentsText(c: BackupContents): string {
  return JSON.stringify({
    people: c.people,
    profiles: c.profiles.map(({ id, text }) => ({ id, text })),
    seniorMode: c.seniorMode,
    sharedPassword: c.sharedPassword,
  });
}

function checksumOf(backup: Backup): Promise<string> {
  return sha256Hex(`${headerText(backup.appVersion, backup.createdAt)}\n${contentsText(backup.contents)}`);
}

async function keyFrom(passphrase: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

// --- building

/** The file's text; sealed when a non-empty passphrase is given. */
export async function buildBackupFile(backup: Backup, passphrase = ''): Promise<string> {
  const checksum = await checksumOf(backup);
  const header = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion: backup.appVersion,
    createdAt: backup.createdAt,
  };
  if (passphrase === '') return JSON.stringify({ ...header, checksum, contents: backup.contents }, null, 1);
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await keyFrom(passphrase, salt, BACKUP_KDF_ITERATIONS);
  const sealed = await crypto.subtle.encrypt(
    {
      name: 'AES-GCM',
      iv: iv as BufferSource,
      additionalData: new TextEncoder().encode(headerText(backup.appVersion, backup.createdAt)),
    },
    key,
    new TextEncoder().encode(JSON.stringify({ checksum, contents: backup.contents })),
  );
  return JSON.stringify(
    {
      ...header,
      encryption: {
        cipher: 'AES-GCM',
        kdf: 'PBKDF2-SHA256',
        iterations: BACKUP_KDF_ITERATIONS,
        salt: toBase64(salt),
        iv: toBase64(iv),
      },
      ciphertext: toBase64(new Uint8Array(sealed)),
    },
    null,
    1,
  );
}

// --- reading

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Whether unreadable JSON stops because it ends early (cut short) rather than at a wrong character. */
function endsEarly(text: string): boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (const c of text) {
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth < 0) return false;
    }
  }
  return inString || depth > 0;
}

function readContents(v: unknown): BackupContents | undefined {
  if (!isObject(v)) return undefined;
  const { people, profiles, seniorMode, sharedPassword } = v;
  if (!Array.isArray(people) || !people.every((id) => isText(id) && id !== '')) return undefined;
  if (!Array.isArray(profiles)) return undefined;
  const read: BackupContents['profiles'] = [];
  const ids = new Set<string>();
  for (const p of profiles) {
    if (!isObject(p) || !isText(p.id) || p.id === '' || !isText(p.text) || ids.has(p.id)) return undefined;
    ids.add(p.id);
    read.push({ id: p.id, text: p.text });
  }
  if (typeof seniorMode !== 'boolean') return undefined;
  if (sharedPassword !== null && !isText(sharedPassword)) return undefined;
  return { people: [...people], profiles: read, seniorMode, sharedPassword };
}

async function unseal(file: Json, passphrase: string): Promise<unknown> {
  const enc = file.encryption;
  if (!isObject(enc) || enc.cipher !== 'AES-GCM' || enc.kdf !== 'PBKDF2-SHA256') return 'foreign';
  const { iterations } = enc;
  if (!Number.isSafeInteger(iterations) || (iterations as number) < 1) return 'damaged';
  if ((iterations as number) > MAX_KDF_ITERATIONS) return 'damaged';
  const salt = isText(enc.salt) ? fromBase64(enc.salt) : undefined;
  const iv = isText(enc.iv) ? fromBase64(enc.iv) : undefined;
  const sealed = isText(file.ciphertext) ? fromBase64(file.ciphertext) : undefined;
  if (!salt || !iv || !sealed || iv.length === 0) return 'damaged';
  if (passphrase === '') return 'needs-passphrase';
  let plain: ArrayBuffer;
  try {
    const key = await keyFrom(passphrase, salt, iterations as number);
    plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: iv as BufferSource,
        additionalData: new TextEncoder().encode(
          headerText(file.appVersion as string, file.createdAt as string),
        ),
      },
      key,
      sealed as BufferSource,
    );
  } catch {
    // AES-GCM cannot tell a wrong key from changed bytes; the passphrase is by far the likelier.
    return 'wrong-passphrase';
  }
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return 'damaged';
  }
}

/**
 * Reads and verifies a backup file: its format, version, checksum and every profile through the profile
 * reader. An encrypted file needs its passphrase ('needs-passphrase' without one).
 */
export async function openBackupFile(text: string, passphrase = ''): Promise<OpenedBackup> {
  const refuse = (reason: BackupRefusal, detail?: string): OpenedBackup => ({ ok: false, reason, detail });
  try {
    if (text.trim() === '') return refuse('empty');
    let file: unknown;
    try {
      file = JSON.parse(text);
    } catch {
      if (!text.includes(BACKUP_FORMAT)) return refuse('foreign');
      return refuse(endsEarly(text) ? 'truncated' : 'damaged');
    }
    if (!isObject(file) || file.format !== BACKUP_FORMAT) return refuse('foreign');
    const { version } = file;
    if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
      return refuse('damaged');
    if (version > BACKUP_VERSION) return refuse('newer-version');
    if (!isText(file.appVersion) || !isText(file.createdAt) || Number.isNaN(Date.parse(file.createdAt))) {
      return refuse('damaged');
    }

    const encrypted = 'encryption' in file;
    const inner = encrypted ? await unseal(file, passphrase) : file;
    if (typeof inner === 'string') return refuse(inner as BackupRefusal);
    if (!isObject(inner) || !isText(inner.checksum)) return refuse('damaged');
    const contents = readContents(inner.contents);
    if (!contents) return refuse('damaged');
    const backup: Backup = { appVersion: file.appVersion, createdAt: file.createdAt, contents };
    if ((await checksumOf(backup)) !== inner.checksum.toLowerCase()) return refuse('checksum');
    for (const { id, text: stored } of contents.profiles) {
      if (!decodeProfile(stored, []).ok) return refuse('bad-profile', id);
    }
    return { ok: true, backup, encrypted };
  } catch {
    return refuse('damaged');
  }
}

// --- what a backup holds, for the screen

/** The moment a file says it was made, read without checking the rest; null when it cannot be told. */
export function backupFileMoment(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    const file: unknown = JSON.parse(text);
    const at = isObject(file) && isText(file.createdAt) ? Date.parse(file.createdAt) : Number.NaN;
    return Number.isNaN(at) ? null : at;
  } catch {
    return null;
  }
}

export interface BackupPerson {
  id: string;
  name: string;
  medicines: number;
  readings: number;
  appointments: number;
}

/** One line per stored profile, in the order of the user list, then any others. */
export function backupPeople(contents: BackupContents): BackupPerson[] {
  const order = (id: string) => {
    const i = contents.people.indexOf(id);
    return i < 0 ? contents.people.length : i;
  };
  return [...contents.profiles]
    .sort((a, b) => order(a.id) - order(b.id))
    .map(({ id, text }) => {
      const decoded = decodeProfile(text, []);
      const p: Partial<ProfileFields> = decoded.ok ? decoded.profile : {};
      return {
        id,
        name: p.eName ?? '',
        medicines: p.meds?.length ?? 0,
        readings: (p.bpData?.length ?? 0) + (p.glucoseData?.length ?? 0),
        appointments: p.consultAppointments?.length ?? 0,
      };
    });
}
