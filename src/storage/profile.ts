// The stored profile of one user: one JSON object with eighteen members, always written in this order.
import { decimalText } from '../lib/numberTexts';

export const PROFILE_KEY_PREFIX = 'profile_';
export const SHARED_PASSWORD_KEY = 'shared_password';
export const SENIOR_MODE_KEY = 'isSeniorMode';

export const profileKey = (userId: string) => PROFILE_KEY_PREFIX + userId;

export interface ProfileFields {
  eName: string;
  isCareRecipient: boolean;
  eBlood: string;
  eCondition: string;
  eAllergy: string;
  eContact: string;
  userHeight: number;
  userWeight: number;
  userAge: number;
  meds: string[];
  bpData: string[];
  glucoseData: string[];
  weightData: string[];
  exerciseData: string[];
  takenHistory: string[];
  consultNotes: string[];
  consultAppointments: string[];
  privateDoctors: string[];
}

export type ListMember =
  | 'meds'
  | 'bpData'
  | 'glucoseData'
  | 'weightData'
  | 'exerciseData'
  | 'takenHistory'
  | 'consultNotes'
  | 'consultAppointments'
  | 'privateDoctors';

export const PROFILE_MEMBERS = [
  'eName',
  'isCareRecipient',
  'eBlood',
  'eCondition',
  'eAllergy',
  'eContact',
  'userHeight',
  'userWeight',
  'userAge',
  'meds',
  'bpData',
  'glucoseData',
  'weightData',
  'exerciseData',
  'takenHistory',
  'consultNotes',
  'consultAppointments',
  'privateDoctors',
] as const satisfies readonly (keyof ProfileFields)[];

export const LIST_MEMBERS = PROFILE_MEMBERS.slice(9) as readonly ListMember[];

const emptyLists = (): Pick<ProfileFields, ListMember> => ({
  meds: [],
  bpData: [],
  glucoseData: [],
  weightData: [],
  exerciseData: [],
  takenHistory: [],
  consultNotes: [],
  consultAppointments: [],
  privateDoctors: [],
});

/** Values taken for members a stored object lacks (privateDoctors aside: it then keeps the list in memory). */
export const IF_MISSING = {
  eName: '使用者',
  isCareRecipient: true,
  eBlood: 'A+',
  eCondition: '無',
  eAllergy: '無',
  eContact: '',
  userHeight: 170.0,
  userWeight: 65.0,
  userAge: 45,
} as const;

/** What the dashboard holds before the first load. */
export function startProfile(): ProfileFields {
  return { ...IF_MISSING, eName: '使用者 1', ...emptyLists() };
}

/** A user who has no stored profile yet: an empty name and a blank card, sharing only the doctors. */
export function blankProfile(previousDoctors: readonly string[]): ProfileFields {
  return { ...IF_MISSING, eName: '', ...emptyLists(), privateDoctors: [...previousDoctors] };
}

/** A user made by Add user; `listSize` counts the user list with the new id in it. */
export function newUserProfile(
  listSize: number,
  placeholderContact: string,
  previousDoctors: readonly string[],
): ProfileFields {
  return {
    eName: `新用戶 (${listSize})`,
    isCareRecipient: false,
    eBlood: 'O+',
    eCondition: '無',
    eAllergy: '無',
    eContact: placeholderContact,
    userHeight: 170.0,
    userWeight: 65.0,
    userAge: 40,
    ...emptyLists(),
    privateDoctors: [...previousDoctors],
  };
}

export type DecodeResult =
  { ok: true; profile: ProfileFields; repaired: string[] } | { ok: false; error: Error };

/** A stored profile as the one codec reads it: every context (page, guard, mark-as-taken) comes here. */
export interface StoredProfile {
  fields: ProfileFields;
  /** Members this version does not know, written back as they were, in their stored order. */
  unknown: [string, unknown][];
  /** Names of the members that were present but not readable whole; the text itself when "*". */
  repaired: string[];
  /** Names of the known members that were absent or null. */
  missing: string[];
}

/** The stand-in name for a text that is not a JSON object at all. */
export const WHOLE_TEXT = '*';

const KNOWN = new Set<string>(PROFILE_MEMBERS);

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // Not JSON: read as an empty object below.
  }
  return undefined;
}

/**
 * Reads a stored profile member by member and never throws. A member of the wrong type takes its
 * if-missing value and the others are kept; a list keeps every text it holds and drops the rest; null
 * counts as missing. privateDoctors, when missing, is `doctorsIfMissing`. Text that is not a JSON
 * object reads as all if-missing values, with `repaired` ["*"].
 */
export function readStoredProfile(text: string, doctorsIfMissing: readonly string[]): StoredProfile {
  const repaired: string[] = [];
  const missing: string[] = [];
  const obj = parseObject(text);
  if (!obj) repaired.push(WHOLE_TEXT);
  const source = obj ?? {};
  function read<T>(name: keyof ProfileFields, check: (v: unknown) => v is T, fallback: T): T {
    const v = source[name];
    if (v === undefined || v === null) {
      missing.push(name);
      return fallback;
    }
    // -0 reads as 0, as it is written.
    if (check(v)) return typeof v === 'number' ? ((v + 0) as T) : v;
    repaired.push(name);
    return fallback;
  }
  function list(name: ListMember, fallback: readonly string[] = []): string[] {
    const v = source[name];
    if (v === undefined || v === null) {
      missing.push(name);
      return [...fallback];
    }
    if (!Array.isArray(v)) {
      repaired.push(name);
      return [...fallback];
    }
    const texts = v.filter(isString);
    if (texts.length !== v.length) repaired.push(name);
    return texts;
  }
  const fields: ProfileFields = {
    eName: read('eName', isString, IF_MISSING.eName),
    isCareRecipient: read('isCareRecipient', isBoolean, IF_MISSING.isCareRecipient),
    eBlood: read('eBlood', isString, IF_MISSING.eBlood),
    eCondition: read('eCondition', isString, IF_MISSING.eCondition),
    eAllergy: read('eAllergy', isString, IF_MISSING.eAllergy),
    eContact: read('eContact', isString, IF_MISSING.eContact),
    userHeight: read('userHeight', isReal, IF_MISSING.userHeight),
    userWeight: read('userWeight', isReal, IF_MISSING.userWeight),
    userAge: read('userAge', isInteger, IF_MISSING.userAge),
    meds: list('meds'),
    bpData: list('bpData'),
    glucoseData: list('glucoseData'),
    weightData: list('weightData'),
    exerciseData: list('exerciseData'),
    takenHistory: list('takenHistory'),
    consultNotes: list('consultNotes'),
    consultAppointments: list('consultAppointments'),
    privateDoctors: list('privateDoctors', doctorsIfMissing),
  };
  const unknown = Object.entries(source).filter(([name]) => !KNOWN.has(name));
  return { fields, unknown, repaired, missing };
}

/** Whether the stored text was read whole: nothing repaired, so nothing would be lost by rewriting it. */
export const isWhole = (p: StoredProfile) => p.repaired.length === 0;

/**
 * The codec's reading for callers that take a profile or refuse the text: refused only when the text is
 * not a JSON object; otherwise the repaired profile, with the names of what was repaired.
 */
export function decodeProfile(text: string, currentDoctors: readonly string[]): DecodeResult {
  const read = readStoredProfile(text, currentDoctors);
  if (read.repaired.includes(WHOLE_TEXT)) {
    return { ok: false, error: new Error('the stored profile is not a JSON object') };
  }
  return { ok: true, profile: read.fields, repaired: read.repaired };
}

// Height and weight are written with a fraction (170.0), as readers on other platforms expect a real.
function realText(value: number, fallback: number): string {
  return decimalText(Number.isFinite(value) ? value : fallback);
}

function integerText(value: number, fallback: number): string {
  return String(Number.isSafeInteger(value) ? value : fallback);
}

/** One known member as it is written: `"name":value`. */
export function encodeMember(name: keyof ProfileFields, p: ProfileFields): string {
  let value: string;
  if (name === 'userHeight') value = realText(p.userHeight, IF_MISSING.userHeight);
  else if (name === 'userWeight') value = realText(p.userWeight, IF_MISSING.userWeight);
  else if (name === 'userAge') value = integerText(p.userAge, IF_MISSING.userAge);
  else value = JSON.stringify(p[name]);
  return `${JSON.stringify(name)}:${value}`;
}

/** The members kept from the store, each as `,"name":value`, in their stored order. */
export function encodeUnknown(unknown: readonly [string, unknown][]): string {
  let tail = '';
  for (const [name, value] of unknown) {
    const text = JSON.stringify(value);
    if (!KNOWN.has(name) && text !== undefined) tail += `,${JSON.stringify(name)}:${text}`;
  }
  return tail;
}

/** Compact JSON text with the eighteen members in their fixed order, then any members kept from the store. */
export function encodeProfile(p: ProfileFields, unknown: readonly [string, unknown][] = []): string {
  return `{${PROFILE_MEMBERS.map((name) => encodeMember(name, p)).join(',')}${encodeUnknown(unknown)}}`;
}
