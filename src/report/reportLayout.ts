// Places the report's lines on A4 pages: long lines wrap inside the margins, and what does not fit on one
// page flows onto the next with the same margins. Pure: widths come from the caller's measure.
import type { ReportLine } from './reportContent';

export interface PageGeometry {
  width: number;
  height: number;
  margin: number;
}

/** A4 in points, with 2 cm on every side. */
export const A4: PageGeometry = {
  width: 595.275590551181,
  height: 841.8897637795275,
  margin: 56.69291338582677,
};

export type TextStyle = 'title' | 'body';
export const STYLE_SIZE: Record<TextStyle, number> = { title: 20, body: 13 };
const LINE_SPACING = 1.35;
const DIVIDER_SPACE = 9;
export const DIVIDER_THICKNESS = 0.75;

export type PlacedItem =
  | { kind: 'text'; style: TextStyle; text: string; x: number; baseline: number }
  | { kind: 'rule'; x1: number; x2: number; y: number };

/** Width in points of a text set in a style. */
export type Measure = (text: string, style: TextStyle) => number;

const BLANKS = /\s+|\S+/g;

/** Splits a text into lines no wider than `maxWidth`: at spaces where it can, inside a word when it must. */
export function wrapText(text: string, maxWidth: number, widthOf: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  const pushLine = () => {
    lines.push(line.trimEnd());
    line = '';
    width = 0;
  };
  for (const token of text.match(BLANKS) ?? []) {
    const tokenWidth = widthOf(token);
    if (width + tokenWidth <= maxWidth) {
      line += token;
      width += tokenWidth;
      continue;
    }
    if (token.trim() === '') {
      if (line.trim() !== '') pushLine(); // a space at a break is not carried to the next line
      continue;
    }
    if (tokenWidth <= maxWidth) {
      if (line.trim() !== '') pushLine();
      line = token;
      width = tokenWidth;
      continue;
    }
    // Too long for any line (a long Chinese text has no spaces): break it where the line is full.
    for (const char of token) {
      const charWidth = widthOf(char);
      if (line !== '' && width + charWidth > maxWidth) pushLine();
      line += char;
      width += charWidth;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

export function layoutReport(
  lines: readonly ReportLine[],
  measure: Measure,
  page: PageGeometry = A4,
): PlacedItem[][] {
  const contentWidth = page.width - 2 * page.margin;
  const top = page.height - page.margin;
  const pages: PlacedItem[][] = [[]];
  let cursor = top;
  const room = (height: number) => {
    if (cursor - height >= page.margin) return;
    pages.push([]);
    cursor = top;
  };
  const current = () => pages[pages.length - 1];
  // Widths are summed per character, which is also how the PDF advances its glyphs.
  const widthCache = new Map<string, number>();
  const widthIn = (style: TextStyle) => (text: string) => {
    let total = 0;
    for (const char of text) {
      const key = style + char;
      let w = widthCache.get(key);
      if (w === undefined) {
        w = measure(char, style);
        widthCache.set(key, w);
      }
      total += w;
    }
    return total;
  };

  for (const line of lines) {
    if (line.kind === 'gap') {
      // A gap that would end the page just starts the next one.
      if (cursor - line.height < page.margin) cursor = page.margin;
      else cursor -= line.height;
      continue;
    }
    if (line.kind === 'divider') {
      room(DIVIDER_SPACE);
      current().push({
        kind: 'rule',
        x1: page.margin,
        x2: page.width - page.margin,
        y: cursor - DIVIDER_SPACE / 2,
      });
      cursor -= DIVIDER_SPACE;
      continue;
    }
    const style: TextStyle = line.kind;
    const size = STYLE_SIZE[style];
    const height = size * LINE_SPACING;
    for (const text of wrapText(line.text, contentWidth, widthIn(style))) {
      room(height);
      current().push({ kind: 'text', style, text, x: page.margin, baseline: cursor - size });
      cursor -= height;
    }
  }
  return pages;
}
