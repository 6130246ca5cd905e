// Shades live in tokens.ts alone: a shade written anywhere else would not follow a change made there.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withAlpha } from './tokens';

/**
 * This folder's parent, src, is where the scan starts.
 */
const SRC = join(import.meta.dirname, '..');
/**
 * Matches a hex shade, rgb() or hsl() opening with a digit, a quoted palette name such as
 * 'grey.500', and palette.grey. There is no g flag on purpose of reuse: with one, test() would
 * carry its position from line to line and miss matches.
 */
const SHADE =
  /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(\s*\d|['"](grey|red|green|blue|orange|amber)\.\w+['"]|palette\.grey\b/i;

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenFiles(path);
    // Test files are left out, because they may write shades as expected values, as the table
    // below does.
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colour tokens', () => {
  it('are the only place a shade is written', () => {
    const found = screenFiles(SRC)
      .filter((path) => relative(SRC, path) !== join('ui', 'tokens.ts'))
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .flatMap((line, i) =>
            SHADE.test(line) ? [`${relative(SRC, path)}:${i + 1}: ${line.trim()}`] : [],
          ),
      );
    expect(found).toEqual([]);
  });

  // In the first row 2E, 7D and 32 in hex are 46, 125 and 50.
  it.each([
    ['#2E7D32', 0.2, 'rgba(46, 125, 50, 0.2)'],
    ['4caf50', 0.25, 'rgba(76, 175, 80, 0.25)'],
    // Anything but six hex digits is given back as it is.
    ['rgba(102, 187, 106, 0.15)', 0.25, 'rgba(102, 187, 106, 0.15)'],
    ['#fff', 0.5, '#fff'],
  ])('withAlpha(%s, %s) is %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});
