/*
 * Supplies the regular and bold fonts for a PDF page, either embedded from a TrueType file found
 * on the machine or, failing that, as built-in PDF fonts with transliterated text. Page code uses
 * both kinds through one interface: it encodes and measures text while laying out, then writes the
 * font objects at the end. The order matters for embedded fonts, because encoding collects the
 * glyphs that writing puts into the subset. Parsed font files are kept for the life of the
 * process, while the record of used glyphs belongs to one pair of fonts.
 */
import { existsSync, readFileSync } from 'node:fs';

import type { PdfDocument } from './pdf-document';
import { TrueTypeFont } from './true-type-font';
import { transliterate } from './transliterate';

/** A font a page's text is set in: encodes text for the content stream and measures it. */
export interface PdfFont {
  readonly resource: string;
  /** The operand of Tj for the text. */
  encode(text: string): string;
  width(text: string, size: number): number;
  /** Writes the font's objects once the page is laid out, returning the font object's number. */
  write(document: PdfDocument): number;
}

// Looked up on the machine: a font with Cyrillic glyphs cannot be a standard PDF font.
const REGULAR_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/TTF/DejaVuSans.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/freefont/FreeSans.ttf',
  '/System/Library/Fonts/Supplemental/Arial.ttf',
  'C:\\Windows\\Fonts\\arial.ttf',
];
/**
 * Tried in order, and independently of the regular list, so the two weights can come from
 * different families when a machine has only part of one.
 */
const BOLD_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/TTF/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/freefont/FreeSansBold.ttf',
  '/System/Library/Fonts/Supplemental/Arial Bold.ttf',
  'C:\\Windows\\Fonts\\arialbd.ttf',
];

/**
 * Keyed by the joined candidate list. A null records that nothing usable was found, so the disk is
 * not searched again, and a font installed later is noticed only after a restart.
 */
const loaded = new Map<string, TrueTypeFont | null>();

function loadFirst(candidates: string[]): TrueTypeFont | null {
  const key = candidates.join('|');
  // has is needed because get alone cannot tell a remembered null from a list not tried yet.
  if (loaded.has(key)) return loaded.get(key) ?? null;
  let font: TrueTypeFont | null = null;
  for (const path of candidates) {
    if (!existsSync(path)) continue;
    try {
      // A file that cannot be read or parsed throws before the break, and the loop moves on to the
      // next path.
      font = new TrueTypeFont(readFileSync(path), 'SandboxSans');
      break;
    } catch {
      // not a usable TrueType font; try the next one
    }
  }
  loaded.set(key, font);
  return font;
}

/**
 * Sets text by glyph id and embeds just the glyphs it has seen. Every text must go through encode
 * before write is called; a glyph first used later would be missing from the subset, the widths
 * and the Unicode map.
 */
class EmbeddedFont implements PdfFont {
  /** Glyph id → the character it was used for. */
  private readonly used = new Map<number, number>();

  constructor(
    readonly resource: string,
    private readonly font: TrueTypeFont,
    private readonly tag: string,
  ) {}

  encode(text: string): string {
    let hex = '';
    // The loop goes by code point, so a character outside the basic plane is one glyph lookup
    // rather than two halves.
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      const gid = this.font.glyphId(code);
      // Glyph 0 means the font lacks the character; it is still written to the text but not
      // recorded. When two characters share a glyph, the first one seen is what copied text will
      // show.
      if (gid !== 0 && !this.used.has(gid)) this.used.set(gid, code);
      // Four hex digits per glyph match the two-byte codes of Identity-H: glyph 36 becomes 0024.
      hex += gid.toString(16).padStart(4, '0');
    }
    return `<${hex.toUpperCase()}>`;
  }

  width(text: string, size: number): number {
    let units = 0;
    for (const char of text) units += this.font.advance(this.font.glyphId(char.codePointAt(0) ?? 0));
    // Advances are in font units, so an advance of 1024 in a font with 2048 units per em is 5 at
    // size 10.
    return (units * size) / this.font.metrics.unitsPerEm;
  }

  write(document: PdfDocument): number {
    const { metrics } = this.font;
    // PDF font dictionaries measure in thousandths of an em whatever the font's own grid: 1024 of
    // 2048 units becomes 500.
    const scale = (v: number): number => Math.round((v * 1000) / metrics.unitsPerEm);
    const name = `${this.tag}+${this.font.postScriptName}`;
    const file = this.font.subset(this.used);
    // Length1 is the size of the font file before compression; addStream adds the compressed
    // length itself.
    const fontFile = document.addStream(`/Length1 ${file.length}`, file);
    const descriptor = document.add(
      `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${metrics.bbox.map(scale).join(' ')}] ` +
        `/ItalicAngle ${metrics.italicAngle} /Ascent ${scale(metrics.ascent)} /Descent ${scale(metrics.descent)} ` +
        `/CapHeight ${scale(metrics.capHeight)} /StemV 80 /FontFile2 ${fontFile} 0 R >>`,
    );
    const gids = [...this.used.keys()].sort((a, b) => a - b);
    // Each glyph gets its own entry, such as "36 [684]". The default width below is 0, so a glyph
    // left out of this list would not move the text on.
    const widths = gids.map((gid) => `${gid} [${scale(this.font.advance(gid))}]`).join(' ');
    // The identity map takes the codes in the text directly as glyph ids, so this relies on the
    // subset keeping the ids of the full font.
    const cidFont = document.add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${descriptor} 0 R /DW 0 /W [${widths}] /CIDToGIDMap /Identity >>`,
    );
    const toUnicode = document.addStream('', Buffer.from(toUnicodeCMap(this.used), 'latin1'));
    return document.add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H ` +
        `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
    );
  }
}

/** The fallback: a standard font, with Cyrillic spelled in Latin letters. */
class StandardFont implements PdfFont {
  constructor(
    readonly resource: string,
    private readonly baseFont: string,
  ) {}

  encode(text: string): string {
    // Whatever is still outside printable ASCII after transliteration becomes "?", which keeps one
    // byte per character in the string.
    const latin = transliterate(text).replace(/[^\x20-\x7e]/g, '?');
    // Parentheses delimit a PDF string and the backslash is its escape character, so all three are
    // escaped: "a(b)" is written as (a\(b\)).
    return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
  }

  width(text: string, size: number): number {
    // An estimate in thousandths of an em, not the font's real metrics: 556 for a digit, 278 for a
    // space or light punctuation, 560 for the rest. "10,5" gives 3 * 556 + 278 = 1946, or 19.46 at
    // size 10. It measures the transliterated text, since that is what gets printed and it can be
    // longer than the original.
    let units = 0;
    for (const char of transliterate(text))
      units += /[0-9]/.test(char) ? 556 : /[ .,:;]/.test(char) ? 278 : 560;
    return (units * size) / 1000;
  }

  /**
   * Nothing is embedded, so no glyphs need to be tracked and the order of encode and write does
   * not matter here.
   */
  write(document: PdfDocument): number {
    return document.add(
      `<< /Type /Font /Subtype /Type1 /BaseFont /${this.baseFont} /Encoding /WinAnsiEncoding >>`,
    );
  }
}

export function standardFonts(): { regular: PdfFont; bold: PdfFont } {
  return { regular: new StandardFont('F1', 'Helvetica'), bold: new StandardFont('F2', 'Helvetica-Bold') };
}

/**
 * Makes new font objects on every call, so glyphs used in one document do not leak into the next,
 * though the parsed files are shared. Without a bold file the regular one serves for both; without
 * a regular file both fall back to the standard fonts, even if a bold one was found.
 */
export function receiptFonts(): { regular: PdfFont; bold: PdfFont } {
  const regular = loadFirst(REGULAR_CANDIDATES);
  const bold = loadFirst(BOLD_CANDIDATES) ?? regular;
  if (!regular || !bold) return standardFonts();
  // The six-letter tags mark the fonts as subsets. They differ because the two subsets hold
  // different glyphs, even when both come from the same file.
  return { regular: new EmbeddedFont('F1', regular, 'LRMAAA'), bold: new EmbeddedFont('F2', bold, 'LRMAAB') };
}

/**
 * Maps glyph ids back to characters. The text is stored as glyph ids, so without this a viewer
 * could draw it but not search or copy it.
 */
function toUnicodeCMap(used: ReadonlyMap<number, number>): string {
  const hex = (n: number, digits: number): string => n.toString(16).toUpperCase().padStart(digits, '0');
  // Characters above U+FFFF are written as a surrogate pair: U+1F600 leaves 0xF600 after the
  // subtraction, which gives D83D and DE00.
  const utf16 = (code: number): string =>
    code > 0xffff
      ? hex(0xd800 + ((code - 0x10000) >> 10), 4) + hex(0xdc00 + ((code - 0x10000) & 0x3ff), 4)
      : hex(code, 4);
  const entries = [...used.entries()].sort((a, b) => a[0] - b[0]);
  const blocks: string[] = [];
  // A CMap block may hold at most 100 mappings, so 250 glyphs are written as blocks of 100, 100
  // and 50.
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(
      `${chunk.length} beginbfchar\n${chunk.map(([gid, code]) => `<${hex(gid, 4)}> <${utf16(code)}>`).join('\n')}\nendbfchar`,
    );
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}
