/*
 * Checks how text wraps and how lines flow over pages, with a made-up measure that gives each
 * character 10 points so that every break can be counted by hand. The wrapText cases compare exact
 * lines. The layoutReport cases compare positions with the A4 margins, where y grows upwards from
 * the foot of the page, so a later item has a smaller baseline.
 */
import { describe, expect, it } from 'vitest';
import type { ReportLine } from './reportContent';
import { A4, layoutReport, type PlacedItem, wrapText } from './reportLayout';

// Every character 10 points wide at any size: easy widths to reason about.
const tenEach = (text: string) => [...text].length * 10;

describe('wrapText', () => {
  // Each row is a name, a text, the widest line allowed and the lines expected. In 'ab cdefgh' at
  // 40, "ab" and the space take 30, so one more letter fits before the long word breaks.
  it.each([
    ['fits', 'abc def', 70, ['abc def']],
    ['breaks at the space, which is dropped', 'abc def', 50, ['abc', 'def']],
    ['breaks a word that is too long by itself', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['breaks Chinese anywhere', '高血壓糖尿病', 20, ['高血', '壓糖', '尿病']],
    ['fills the line before breaking a long word', 'ab cdefgh', 40, ['ab c', 'defg', 'h']],
    ['keeps a surrogate pair whole', '😀😀😀', 20, ['😀😀', '😀']],
    ['empty text is one empty line', '', 50, ['']],
  ])('%s', (_case, text, width, lines) => {
    expect(wrapText(text, width, tenEach)).toEqual(lines);
  });
});

const textItems = (page: PlacedItem[]) => page.filter((i) => i.kind === 'text');

describe('layoutReport', () => {
  const body = (text: string): ReportLine => ({ kind: 'body', text });
  // The style is ignored: title and body characters count the same here.
  const measure = (text: string) => tenEach(text);

  it('keeps a short report on one page, inside the margins, top to bottom', () => {
    const pages = layoutReport(
      [{ kind: 'title', text: 'T' }, { kind: 'gap', height: 8 }, { kind: 'divider' }, body('a')],
      measure,
    );
    expect(pages).toHaveLength(1);
    const [title, rule, line] = pages[0];
    expect(title).toMatchObject({ kind: 'text', style: 'title', x: A4.margin });
    expect(rule).toMatchObject({ kind: 'rule', x1: A4.margin, x2: A4.width - A4.margin });
    if (title.kind !== 'text' || line.kind !== 'text' || rule.kind !== 'rule')
      throw new Error('unexpected items');
    // The 20 is the title's size: the first baseline lies one type size below the top margin.
    expect(title.baseline).toBeLessThanOrEqual(A4.height - A4.margin - 20);
    expect(rule.y).toBeLessThan(title.baseline);
    expect(line.baseline).toBeLessThan(rule.y);
  });

  it('flows a long list onto further pages with the same margins, losing no line', () => {
    const lines = Array.from({ length: 120 }, (_, i) => body(`line ${i}`));
    const pages = layoutReport(lines, measure);
    // A body line takes 13 × 1.35 = 17.55 points of the 728.5 between the margins, so 41 fit and
    // 120 lines need three pages.
    expect(pages.length).toBeGreaterThan(2);
    const placed = pages.flatMap(textItems);
    expect(placed.map((i) => i.kind === 'text' && i.text)).toEqual(
      lines.map((l) => l.kind === 'body' && l.text),
    );
    for (const page of pages) {
      for (const item of textItems(page)) {
        if (item.kind !== 'text') continue;
        expect(item.baseline).toBeGreaterThanOrEqual(A4.margin);
        expect(item.baseline).toBeLessThanOrEqual(A4.height - A4.margin);
      }
    }
    // Each new page starts again at the top margin.
    const firsts = pages.map((p) => textItems(p)[0]).map((i) => (i.kind === 'text' ? i.baseline : 0));
    // Equal baselines collapse in the set, so a size of 1 means the pages after the first all
    // start at one height.
    expect(new Set(firsts.slice(1)).size).toBe(1);
  });

  it('wraps a very long text within the margins', () => {
    // 2000 points of text against a content width of about 481.9: 48 characters a line, five
    // lines.
    const pages = layoutReport([body('x'.repeat(200))], measure);
    const items = pages.flatMap(textItems);
    expect(items.length).toBeGreaterThan(1);
    for (const item of items)
      if (item.kind === 'text') expect(tenEach(item.text)).toBeLessThanOrEqual(A4.width - 2 * A4.margin);
    expect(items.map((i) => (i.kind === 'text' ? i.text : '')).join('')).toBe('x'.repeat(200));
  });
});
