/*
 * Checks the report's wording line by line, from a test person whose fields each case overrides.
 * textOf flattens the typed lines to strings, so order, spacing and dividers can be compared in
 * one list. The time stamp and file name are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { reportTestPerson } from '../testing/reportTestPerson';
import { type ReportProfile, reportFileName, reportLines, reportTimeText } from './reportContent';

/**
 * Months count from 0, so 11 is December; the 42 milliseconds must print as 042.
 */
const at = new Date(2026, 11, 20, 9, 5, 3, 42);
const moment = { at, microseconds: 0 };

const profile = reportTestPerson;

/**
 * Gaps and dividers carry no text, so they become markers such as <gap 8>. Title and body look
 * alike here, which is why the kind is checked apart.
 */
const textOf = (p: ReportProfile) =>
  reportLines(p, moment).map((l) =>
    l.kind === 'gap' ? `<gap ${l.height}>` : l.kind === 'divider' ? '<divider>' : l.text,
  );

describe('report content', () => {
  it('lays out every section in order, with only headings when the lists are empty', () => {
    expect(textOf(profile())).toEqual([
      '頤晴守-QUORIN - Health & Medical Report',
      '<gap 8>',
      'File Owner: 陳大文 | Height: 170.0cm | Weight: 65.5kg | Age: 78',
      'Report Generation Time: 2026-12-20 09:05:03.042',
      '<divider>',
      '<gap 8>',
      '1. Emergency Medical Card Info',
      'Name: 陳大文 | Blood Type: A+ | Care Recipient: Yes',
      'Chronic Conditions: 高血壓',
      'Drug Allergy: 盤尼西林',
      'Emergency Contact Phone: 91234567',
      '<gap 12>',
      '2. Appointment Schedule:',
      '<gap 12>',
      '3. Current Medication List:',
    ]);
    expect(reportLines(profile(), moment)[0].kind).toBe('title');
    expect(reportLines(profile(), moment).filter((l) => l.kind === 'title')).toHaveLength(1);
  });

  // Fields are read by position between the bars. Those a short record lacks print as nothing,
  // leaving the labels and their spaces, and a stock of "abc" is printed untouched.
  it.each([
    [
      'full record, stock as stored',
      'med_1|降壓藥|08:30|1 粒|abc|2|Amlodipine|飯後|1|24',
      '- Medication: 降壓藥 | Time: 08:30 | Dose: 1 粒 | Stock: abc tablets',
    ],
    ['only id and name', 'med_2|Aspirin', '- Medication: Aspirin | Time:  | Dose:  | Stock:  tablets'],
    ['only an id', 'med_3', '- Medication:  | Time:  | Dose:  | Stock:  tablets'],
    ['empty name', 'med_4||21:00|半粒|3', '- Medication:  | Time: 21:00 | Dose: 半粒 | Stock: 3 tablets'],
  ])('prints a medication (%s)', (_case, record, line) => {
    // Medications close the report, so the only one is the last line.
    expect(textOf(profile({ meds: [record] })).at(-1)).toBe(line);
  });

  it('prints every appointment in stored order, whatever its date, without the notes', () => {
    const lines = textOf(
      profile({
        consultAppointments: [
          'Dr Wong|QMH|2031-01-02 10:00|帶報告',
          'Dr Chan|瑪麗醫院|2019-05-06 09:00|old',
          '李醫生',
        ],
      }),
    );
    const start = lines.indexOf('2. Appointment Schedule:');
    // The slice end is exclusive: start + 1 to start + 4 takes the three lines under the heading.
    expect(lines.slice(start + 1, start + 4)).toEqual([
      '- Doctor: Dr Wong | Clinic: QMH | Time: 2031-01-02 10:00',
      '- Doctor: Dr Chan | Clinic: 瑪麗醫院 | Time: 2019-05-06 09:00',
      '- Doctor: 李醫生 | Clinic:  | Time: ',
    ]);
  });

  it('handles an empty name and a person who is not cared for', () => {
    const lines = textOf(profile({ eName: '', isCareRecipient: false }));
    // Index 2 is the owner line and 7 the card's name line; adding a line above either shifts
    // them.
    expect(lines[2].startsWith('File Owner:  | Height: ')).toBe(true);
    expect(lines[7]).toBe('Name:  | Blood Type: A+ | Care Recipient: No');
    expect(reportFileName('')).toBe('QUORIN_Medical_Report_.pdf');
    expect(reportFileName('陳 大文')).toBe('QUORIN_Medical_Report_陳 大文.pdf');
  });

  // Zero leaves the stamp at milliseconds; 7 is padded to 007, since a bare 7 after .042 would
  // read as 700 microseconds.
  it.each([
    [0, '2026-12-20 09:05:03.042'],
    [7, '2026-12-20 09:05:03.042007'],
    [250, '2026-12-20 09:05:03.042250'],
    [999, '2026-12-20 09:05:03.042999'],
  ])('stamps the time with %s microseconds', (microseconds, text) => {
    expect(reportTimeText({ at, microseconds })).toBe(text);
  });
});
