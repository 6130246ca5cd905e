/*
 * Tests `seriesOf` both for the values it returns and for which records it reads when given the
 * series of an earlier list. The reuse cases swap in a counting reader, because a record read
 * again needlessly still gives the right value. A property test then compares reuse with a fresh
 * reading over random pairs of lists.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { LINES, type LineSpec, seriesOf } from './trendSeries';

describe('chart line values', () => {
  it('blood pressure gives a systolic and a diastolic value per record, with the fallbacks', () => {
    // The outer arrays are lines and the inner ones records. "abc" falls back to 120 and 80; "150"
    // gives its systolic value but takes the fallback 80 for the diastolic.
    const { values } = seriesOf(LINES.bpData, ['130/85 mmHg (2025-05-01 08:30:15)', 'abc', '150']);
    expect(values).toEqual([
      [130, 120, 150],
      [85, 80, 80],
    ]);
  });

  it('glucose gives one value per record, 5.5 when it cannot be read', () => {
    expect(seriesOf(LINES.glucoseData, ['5.6 mmol/L (x)', 'abc']).values).toEqual([[5.6, 5.5]]);
  });
});

describe('reusing the values of the list drawn before', () => {
  const counted = () => {
    const read = vi.fn((record: string) => Number(record));
    const lines: LineSpec[] = [{ ...LINES.glucoseData[0], read }];
    return { read, lines };
  };
  const before = ['4', '3', '2', '1'];

  // For 4,2,1 against 4,3,2,1 the shared start is one record and the shared end two, so the middle
  // is empty and nothing is read. With 4,9,2,1 only index 1 lies between them.
  it.each([
    ['a reading added at the front', ['5', ...before], ['5']],
    ['the second reading deleted', ['4', '2', '1'], []],
    ['the newest reading deleted', ['3', '2', '1'], []],
    ['one reading changed', ['4', '9', '2', '1'], ['9']],
    ['two readings added at the front by a sync', ['6', '5', ...before], ['6', '5']],
    ['an unrelated list', ['7', '8'], ['7', '8']],
    ['the same list', before, []],
  ])('%s reads only the records that are new', (_name, next, reads) => {
    const { read, lines } = counted();
    const previous = seriesOf(lines, before);
    // Building the earlier series already read four records; these calls must not count.
    read.mockClear();
    const series = seriesOf(lines, next, previous);
    expect(read.mock.calls.map(([record]) => record)).toEqual(reads);
    expect(series.values).toEqual([next.map(Number)]);
  });

  it('values from lines of another kind are not reused', () => {
    const glucose = seriesOf(LINES.glucoseData, ['5.6']);
    // The glucose series has one line and blood pressure two, so the old values are dropped whole.
    // Kept, they would leave the diastolic line without a value.
    expect(seriesOf(LINES.bpData, ['5.6'], glucose).values).toEqual([[5.6], [80]]);
  });

  it('for any change of the list, the values equal those read afresh', () => {
    // So few distinct records make shared starts, shared ends and duplicates common. From ["abc"]
    // to ["abc","abc"], the start takes the one old record and the second copy is read.
    const record = fc.constantFrom('130/85', '120/80 mmHg', 'abc', '140', '110/70', '');
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), fc.array(record, { maxLength: 12 }), (a, b) => {
        const reused = seriesOf(LINES.bpData, b, seriesOf(LINES.bpData, a));
        expect(reused.values).toEqual(seriesOf(LINES.bpData, b).values);
      }),
    );
  });
});
