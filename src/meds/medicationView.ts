// What one medication card shows, derived from its stored record so that the card itself parses nothing.
import { checkTime } from '../storage/inputRules';
import {
  hasField,
  listTimeOf,
  MEDICATION_FIELD,
  readMedication,
  stockOf,
  takenMarker,
} from '../storage/records';
import type { Bilingual } from '../ui/text';
import { NOT_TAKEN, TAKEN } from './texts';

/** A stock at or below this is low: five tablets left already calls for a refill. */
export const LOW_STOCK_LIMIT = 5;

/** The parts of a card that depend on its record alone. */
export interface MedicationCardView {
  record: string;
  /** The medication id its taken markers carry. */
  id: string;
  name: string;
  /** The name, a space, and the English name in brackets when there is one. */
  title: string;
  /** Time and dose, stock and frequency, note. */
  details: readonly [Bilingual, Bilingual, Bilingual];
  low: boolean;
  /** undefined when the stored stock cannot be read. */
  stock: number | undefined;
}

/** Shown for a stock that cannot be read: no count is made up, and the card asks for a refill. */
export const UNREADABLE_STOCK = '?';
export const UNREADABLE_TIME: Bilingual = { en: '⚠️ unreadable, will not ring', zh: '⚠️ 無法判讀，不會響鬧' };

export function medicationCardView(record: string): MedicationCardView {
  const med = readMedication(record);
  // A stored time no reminder can read is said on the card: that medicine would never ring.
  const unreadableTime = hasField(med, MEDICATION_FIELD.time) && !checkTime(med.time).ok;
  const time = unreadableTime ? `${med.time} ${UNREADABLE_TIME.zh}` : listTimeOf(med);
  const timeEn = unreadableTime ? `${med.time} ${UNREADABLE_TIME.en}` : time;
  const stock = stockOf(med);
  const shown = stock ?? UNREADABLE_STOCK;
  const { dose, timesPerDay: times, intervalHours: hours, remark } = med;
  return {
    record,
    id: med.id,
    name: med.name,
    title: `${med.name} ${med.englishName === '' ? '' : `(${med.englishName})`}`,
    details: [
      { en: `⏰ Time: ${timeEn} | ⚖️ Dose: ${dose}`, zh: `⏰ 時間: ${time} | ⚖️ 劑量: ${dose}` },
      {
        en: `📦 Stock: ${shown} | 🔄 ${times} times/day (every ${hours}h)`,
        zh: `📦 庫存: ${shown} 粒 | 🔄 每日食 ${times} 次 (每隔 ${hours} 小時)`,
      },
      { en: `📝 Note: ${remark}`, zh: `📝 備註: ${remark}` },
    ],
    low: stock === undefined || stock <= LOW_STOCK_LIMIT,
    stock,
  };
}

export const takenLine = (taken: boolean): Bilingual => (taken ? TAKEN : NOT_TAKEN);

/** The Taken history as a set, so that a whole list looks its markers up at once. */
export const takenSet = (history: readonly string[]): ReadonlySet<string> => new Set(history);

/** Whether the medication was taken on the day: its marker is in the history, as a whole text. */
export const isTakenIn = (taken: ReadonlySet<string>, medicationId: string, day: string): boolean =>
  taken.has(takenMarker(medicationId, day));
