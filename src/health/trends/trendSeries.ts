// The values each chart line shows, one per record, reusing the values of the list drawn before.
// A new reading goes in at the front and a delete takes one out, so nearly every record of the new list
// is a record of the old one: only the changed middle is read again.
import type { Bilingual } from '../../ui/text';
import { colours } from '../../ui/tokens';
import type { ReadingKind } from './ReadingDialogs';
import { diastolicOf, glucoseOf, systolicOf } from './readings';
import { DIASTOLIC, GLUCOSE, SYSTOLIC } from './texts';

export interface LineSpec {
  id: string;
  label: Bilingual;
  colour: string;
  width: number;
  read: (record: string) => number;
}

export const LINES: Record<ReadingKind, readonly LineSpec[]> = {
  bpData: [
    { id: 'systolic', label: SYSTOLIC, colour: colours.systolicLine, width: 3.5, read: systolicOf },
    { id: 'diastolic', label: DIASTOLIC, colour: colours.diastolicLine, width: 3, read: diastolicOf },
  ],
  glucoseData: [{ id: 'glucose', label: GLUCOSE, colour: colours.glucoseLine, width: 3.5, read: glucoseOf }],
};

export interface Series {
  records: readonly string[];
  /** One array per line, each with one value per record. */
  values: readonly (readonly number[])[];
}

/** The line values of `records`; entries shared with `previous` at the start or the end are not read again. */
export function seriesOf(lines: readonly LineSpec[], records: readonly string[], previous?: Series): Series {
  const old = previous && previous.values.length === lines.length ? previous : undefined;
  const before = old?.records ?? [];
  const limit = Math.min(before.length, records.length);
  let head = 0;
  while (head < limit && records[head] === before[head]) head++;
  let tail = 0;
  while (tail < limit - head && records[records.length - 1 - tail] === before[before.length - 1 - tail])
    tail++;
  const values = lines.map((line, l) => {
    const kept = old?.values[l] ?? [];
    const out = new Array<number>(records.length);
    for (let i = 0; i < head; i++) out[i] = kept[i];
    for (let i = head; i < records.length - tail; i++) out[i] = line.read(records[i]);
    for (let i = records.length - tail, j = before.length - tail; i < records.length; i++, j++)
      out[i] = kept[j];
    return out;
  });
  return { records, values };
}
