import { colours } from '../../ui/tokens';
import type { SymptomEntry } from './symptomTable';

/** The entries whose name, department or analysis holds the query exactly; advice is not searched. */
export function filterSymptoms(entries: readonly SymptomEntry[], query: string): readonly SymptomEntry[] {
  if (query === '') return entries;
  return entries.filter(
    (e) => e.name.includes(query) || e.department.includes(query) || e.analysis.includes(query),
  );
}

/** What the search field stores: the field text without white space at either end. */
export const queryOf = (fieldText: string) => fieldText.trim();

export interface LevelBadge {
  text: string;
  colour: string;
  /** Picks the badge's text shade, which differs between light and dark mode. */
  tone: 'danger' | 'warning' | 'guidance';
}

const DANGER: LevelBadge = { text: '緊急求醫', colour: colours.symptomDanger, tone: 'danger' };
const WARNING: LevelBadge = { text: '密切留意', colour: colours.symptomWarning, tone: 'warning' };
const GUIDANCE: LevelBadge = { text: '健康指引', colour: colours.symptomGuidance, tone: 'guidance' };

/** Only the exact level words count; anything else is general guidance. */
export function levelBadge(level: string): LevelBadge {
  if (level === 'danger') return DANGER;
  if (level === 'warning') return WARNING;
  return GUIDANCE;
}
