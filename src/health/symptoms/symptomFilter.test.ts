/*
 * Checks the symptom search and the level badge against the real table. Field text goes through
 * `queryOf` and then `filterSymptoms`, the path from typed text to shown entries. Expected results
 * are table positions, so reordering or rewording the table can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { colours } from '../../ui/tokens';
import { filterSymptoms, levelBadge, queryOf } from './symptomFilter';
import { SYMPTOMS, type SymptomEntry } from './symptomTable';

const names = (entries: readonly SymptomEntry[]) => entries.map((e) => e.name);
/**
 * Counts from 1: `entry(1)` is `SYMPTOMS[0]`.
 */
const entry = (n: number) => SYMPTOMS[n - 1].name;

describe('symptom filter', () => {
  // "血糖" shows which fields count: entries 4 and 5 have it in their analysis, while entry 1 has it
  // only in its advice and stays out. Blank text trims to an empty query, which shows all six.
  it.each([
    ['', [1, 2, 3, 4, 5, 6]],
    ['  ', [1, 2, 3, 4, 5, 6]],
    ['頭痛', [1]], // name
    ['  頭痛 ', [1]],
    ['心血管', [1, 2]], // department
    ['血糖', [4, 5]], // analysis
    ['999', []], // advice is not searched
    ['中風', [1]], // analysis only
    ['danger', []], // nor is the level
    ['37.5°C', [3]],
  ])('field text %j shows entries %j in table order', (fieldText, expected) => {
    expect(names(filterSymptoms(SYMPTOMS, queryOf(fieldText)))).toEqual(expected.map(entry));
  });

  // 'cough' misses 'Cough' and 'ent' misses 'ENT', as the query is compared without folding case.
  it('matches case-sensitively', () => {
    const fixture: SymptomEntry[] = [
      { name: 'Cough', department: 'ENT', analysis: 'Dry air', advice: 'rest', level: 'normal' },
    ];
    expect(filterSymptoms(fixture, 'cough')).toEqual([]);
    expect(filterSymptoms(fixture, 'ent')).toEqual([]);
    expect(filterSymptoms(fixture, 'Dry')).toEqual(fixture);
  });

  it('keeps the table as shipped: six entries with their levels', () => {
    expect(SYMPTOMS.map((e) => e.level)).toEqual([
      'warning',
      'danger',
      'warning',
      'normal',
      'warning',
      'danger',
    ]);
    // Compares the full text, line breaks included, because the card lays out the steps by them.
    expect(SYMPTOMS[1].advice).toBe(
      '1. 立即停止活動並原地坐下休息。\n2. 服用醫生處方之舌底丸（如適用）。\n3. 若症狀持續超過5分鐘未緩解，請立即按下 999 告急！',
    );
  });
});

// The last three rows pin the fallback: a capital letter, a leading space or an empty level is not
// matched and gives guidance.
describe('level badge', () => {
  it.each([
    ['danger', '緊急求醫', colours.symptomDanger, 'danger'],
    ['warning', '密切留意', colours.symptomWarning, 'warning'],
    ['normal', '健康指引', colours.symptomGuidance, 'guidance'],
    ['Danger', '健康指引', colours.symptomGuidance, 'guidance'],
    [' danger', '健康指引', colours.symptomGuidance, 'guidance'],
    ['', '健康指引', colours.symptomGuidance, 'guidance'],
  ])('%j shows %s', (level, text, colour, tone) => {
    expect(levelBadge(level)).toEqual({ text, colour, tone });
  });
});
