import type { PreferenceValue } from '../../device/preferenceStore';
import { dateKey } from '../../lib/dateTexts';

// Which doses rang and which the user chose to skip, kept beside the profiles so that the page, the
// guard worker and a later start all know a dose was not lost. Only the last two days matter: the
// missed-dose list looks back one day. `since` is when this phone began keeping the log: nothing is known
// of doses before it (a first start, or a version that rang without logging), so none is called missed.

export const DOSE_LOG_KEY = 'dose_log';

export type DoseMark = 'rung' | 'skipped';

export interface DoseLog {
  /** Fired keys (user | medication | day) of doses that rang within their window. */
  rung: ReadonlySet<string>;
  skipped: ReadonlySet<string>;
  /** Milliseconds since the epoch; undefined before the first start that kept the log. */
  since?: number;
}

export const EMPTY_DOSE_LOG: DoseLog = { rung: new Set(), skipped: new Set() };

const DAY_KEY = /\|\d{4}-\d{2}-\d{2}$/;
/** A start stamped earlier came from a clock not yet set (a phone that booted at 1970): it is taken anew. */
const EARLIEST_START = Date.UTC(2024, 0, 1);

function keysOf(value: unknown): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(value)) return keys;
  for (const key of value) if (typeof key === 'string' && DAY_KEY.test(key)) keys.add(key);
  return keys;
}

/** Never throws: anything unreadable counts as nothing logged, so at worst a dose is listed again. */
export function readDoseLog(value: PreferenceValue | undefined): DoseLog {
  if (typeof value !== 'string' || value === '') return EMPTY_DOSE_LOG;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return EMPTY_DOSE_LOG;
  }
  if (typeof parsed !== 'object' || parsed === null) return EMPTY_DOSE_LOG;
  const members = parsed as Record<string, unknown>;
  const since = members.since;
  return {
    rung: keysOf(members.rung),
    skipped: keysOf(members.skipped),
    since: typeof since === 'number' && Number.isFinite(since) && since >= EARLIEST_START ? since : undefined,
  };
}

/**
 * The stored text with `keys` marked, keeping only keys of yesterday and today; with `since`, the log is
 * said to be kept from then on.
 */
export function withDoseMarks(
  value: PreferenceValue | undefined,
  keys: readonly string[],
  mark: DoseMark,
  now: Date,
  since?: number,
): string {
  const log = readDoseLog(value);
  const oldest = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const kept = (set: ReadonlySet<string>, added: readonly string[]) =>
    [...new Set([...set, ...added])].filter((key) => key.slice(-10) >= oldest);
  return JSON.stringify({
    rung: kept(log.rung, mark === 'rung' ? keys : []),
    skipped: kept(log.skipped, mark === 'skipped' ? keys : []),
    since: since ?? log.since,
  });
}

/** Reads the stored log, decoding a text only when it changed since the last read. */
export function doseLogReader(): (value: PreferenceValue | undefined) => DoseLog {
  let lastValue: PreferenceValue | undefined;
  let last = EMPTY_DOSE_LOG;
  return (value) => {
    if (value !== lastValue) {
      lastValue = value;
      last = readDoseLog(value);
    }
    return last;
  };
}
