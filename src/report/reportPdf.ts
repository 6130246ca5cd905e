// Writes the laid-out report as a PDF. The report font is embedded as a subset of the glyphs used;
// without it the standard Helvetica is used and characters it cannot encode print as "?".
import fontkit from '@pdf-lib/fontkit';
import {
  grayscale,
  LineCapStyle,
  PDFDocument,
  type PDFFont,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  StandardFonts,
  setLineWidth,
  setTextRenderingMode,
  TextRenderingMode,
} from 'pdf-lib';
import { printColours } from '../ui/tokens';
import type { ReportLine } from './reportContent';
import { A4, DIVIDER_THICKNESS, layoutReport, STYLE_SIZE, type TextStyle } from './reportLayout';

export const REPORT_FONT_NAME = 'NotoSansTC-Regular';
/** Stroke added around the title's glyphs: the one font has no bold face of its own. */
const TITLE_EMBOLDEN = 0.5;
// Invisible joiners and emoji presentation selectors: dropped, not shown as "?".
const INVISIBLE = /\u200B|\u200C|\u200D|\uFE0E|\uFE0F/g;
const LINE_BREAKS = /[\t\r\n\u2028\u2029]+/g;

// Two faults of the font engine, mended around it:
// - it copies a byte array it is given one byte at a time (7 MB here), but only wraps an ArrayBuffer;
// - a subset writes its glyph offsets in the short form, which halves them, without padding each glyph to
//   an even length: after the first odd-length glyph every later one is read from the wrong place and
//   shows blank. Padding each glyph keeps every offset even.
interface GlyphSubset {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(glyphId: number): number;
}

function withEvenGlyphs<S>(subset: S): S {
  const target = subset as S & GlyphSubset;
  const addGlyph = target._addGlyph.bind(target);
  target._addGlyph = (glyphId) => {
    const index = addGlyph(glyphId);
    const glyph = target.glyf[index];
    if (glyph.length % 2 === 1) {
      // The engine writes only its own byte-buffer type: make the padded copy with it.
      const padded = (glyph.constructor as unknown as { alloc(size: number): Uint8Array }).alloc(
        glyph.length + 1,
      );
      padded.set(glyph);
      target.glyf[index] = padded;
      target.offset += 1;
    }
    return index;
  };
  return subset;
}

const mendedFontkit: Parameters<PDFDocument['registerFontkit']>[0] = {
  create(bytes, postscriptName) {
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const font = fontkit.create((whole ? bytes.buffer : bytes) as Uint8Array, postscriptName);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => withEvenGlyphs(createSubset());
    return font;
  },
};

interface Fonts {
  embedded: boolean;
  of: Record<TextStyle, PDFFont>;
}

/** The six capital letters a subset font's name starts with, taken from the text so that it is stable. */
function subsetTag(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) ^ (i * 7919);
  }
  return tag;
}

async function embedFonts(
  doc: PDFDocument,
  fontBytes: Uint8Array | null,
  allText: string,
  onFontError: (error: unknown) => void,
): Promise<Fonts> {
  if (fontBytes) {
    try {
      doc.registerFontkit(mendedFontkit);
      const font = await doc.embedFont(fontBytes, {
        subset: true,
        customName: `${subsetTag(allText)}+${REPORT_FONT_NAME}`,
      });
      return { embedded: true, of: { title: font, body: font } };
    } catch (error) {
      onFontError(error);
    }
  }
  const [body, title] = await Promise.all([
    doc.embedFont(StandardFonts.Helvetica),
    doc.embedFont(StandardFonts.HelveticaBold),
  ]);
  return { embedded: false, of: { title, body } };
}

/** Makes a text printable in a font: characters it lacks become "?", so nothing vanishes unseen. */
export function printableText(text: string, shown: ReadonlySet<number>): string {
  let out = '';
  for (const char of text.replace(LINE_BREAKS, ' ').replace(INVISIBLE, '')) {
    out += shown.has(char.codePointAt(0) ?? 0) ? char : '?';
  }
  return out;
}

export interface ReportPdfOptions {
  /** The Report font file, or null for Helvetica. */
  fontBytes: Uint8Array | null;
  /** Shown as the document's title, e.g. by a print dialog. */
  title: string;
  /** Called when the font bytes could not be embedded; Helvetica is used instead. */
  onFontError?: (error: unknown) => void;
}

export async function buildReportPdf(
  lines: readonly ReportLine[],
  options: ReportPdfOptions,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(options.title, { showInWindowTitleBar: true });
  doc.setCreator('頤晴守-QUORIN');
  doc.setProducer('頤晴守-QUORIN');

  const allText = lines.map((l) => ('text' in l ? l.text : '')).join('\n');
  const fonts = await embedFonts(doc, options.fontBytes, allText, options.onFontError ?? (() => undefined));
  const shown = new Set(fonts.of.body.getCharacterSet());
  const printable = lines.map((l) => ('text' in l ? { ...l, text: printableText(l.text, shown) } : l));
  const measure = (text: string, style: TextStyle) =>
    fonts.of[style].widthOfTextAtSize(text, STYLE_SIZE[style]);

  for (const items of layoutReport(printable, measure)) {
    const page = doc.addPage([A4.width, A4.height]);
    for (const item of items) {
      if (item.kind === 'rule') {
        page.drawLine({
          start: { x: item.x1, y: item.y },
          end: { x: item.x2, y: item.y },
          thickness: DIVIDER_THICKNESS,
          color: grayscale(printColours.divider),
          lineCap: LineCapStyle.Butt,
        });
        continue;
      }
      const bold = item.style === 'title' && fonts.embedded;
      if (bold) {
        page.pushOperators(
          pushGraphicsState(),
          setTextRenderingMode(TextRenderingMode.FillAndOutline),
          setLineWidth(TITLE_EMBOLDEN),
        );
      }
      page.drawText(item.text, {
        x: item.x,
        y: item.baseline,
        size: STYLE_SIZE[item.style],
        font: fonts.of[item.style],
        color: rgb(...printColours.text),
      });
      if (bold) page.pushOperators(popGraphicsState());
    }
  }
  return doc.save();
}
