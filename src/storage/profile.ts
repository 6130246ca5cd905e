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

export type DecodeResult = { ok: true; profile: ProfileFields } | { ok: false; error: Error };

class ProfileFormatError extends Error {}

function member<T>(
  obj: Record<string, unknown>,
  name: string,
  check: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  const v = obj[name];
  if (v === undefined || v === null) return undefined;
  if (!check(v)) throw new ProfileFormatError(`${name} is not ${kind}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

/**
 * Decodes a stored profile. Members that are absent take their if-missing values; privateDoctors, when
 * absent, keeps `currentDoctors`. Text that is not a JSON object, or a member of the wrong type, fails.
 */
export function decodeProfile(text: string, currentDoctors: readonly string[]): DecodeResult {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new ProfileFormatError('the stored profile is not a JSON object');
    }
    const obj = parsed as Record<string, unknown>;
    const str = (name: keyof typeof IF_MISSING & string, fallback: string) =>
      member(obj, name, isString, 'a text') ?? fallback;
    const list = (name: ListMember) => [...(member(obj, name, isTextList, 'a list of texts') ?? [])];
    const profile: ProfileFields = {
      eName: str('eName', IF_MISSING.eName),
      isCareRecipient: member(obj, 'isCareRecipient', isBoolean, 'a boolean') ?? IF_MISSING.isCareRecipient,
      eBlood: str('eBlood', IF_MISSING.eBlood),
      eCondition: str('eCondition', IF_MISSING.eCondition),
      eAllergy: str('eAllergy', IF_MISSING.eAllergy),
      eContact: str('eContact', IF_MISSING.eContact),
      userHeight: member(obj, 'userHeight', isReal, 'a number') ?? IF_MISSING.userHeight,
      userWeight: member(obj, 'userWeight', isReal, 'a number') ?? IF_MISSING.userWeight,
      userAge: member(obj, 'userAge', isInteger, 'a whole number') ?? IF_MISSING.userAge,
      meds: list('meds'),
      bpData: list('bpData'),
      glucoseData: list('glucoseData'),
      weightData: list('weightData'),
      exerciseData: list('exerciseData'),
      takenHistory: list('takenHistory'),
      consultNotes: list('consultNotes'),
      consultAppointments: list('consultAppointments'),
      privateDoctors: [...(member(obj, 'privateDoctors', isTextList, 'a list of texts') ?? currentDoctors)],
    };
    return { ok: true, profile };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

// Height and weight are written with a fraction (170.0), as readers on other platforms expect a real.
function realText(value: number, fallback: number): string {
  return decimalText(Number.isFinite(value) ? value : fallback);
}

function integerText(value: number, fallback: number): string {
  return String(Number.isSafeInteger(value) ? value : fallback);
}

/** Compact JSON text with the eighteen members in their fixed order. */
export function encodeProfile(p: ProfileFields): string {
  const parts = PROFILE_MEMBERS.map((name) => {
    let value: string;
    if (name === 'userHeight') value = realText(p.userHeight, IF_MISSING.userHeight);
    else if (name === 'userWeight') value = realText(p.userWeight, IF_MISSING.userWeight);
    else if (name === 'userAge') value = integerText(p.userAge, IF_MISSING.userAge);
    else value = JSON.stringify(p[name]);
    return `${JSON.stringify(name)}:${value}`;
  });
  return `{${parts.join(',')}}`;
}
