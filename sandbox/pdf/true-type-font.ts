// Just enough TrueType to embed the glyphs a document uses: cmap lookup, advance widths,
// and a subset in which every unused glyph is emptied (glyph ids stay as they are).

interface TableRecord {
  /**
   * Counted from the start of the font file, not from the end of the directory.
   */
  offset: number;
  length: number;
}

/**
 * Distances are in font units, unitsPerEm of them to the em; italicAngle is in degrees.
 */
export interface FontMetrics {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  capHeight: number;
  bbox: [number, number, number, number];
  italicAngle: number;
}

export class TrueTypeFont {
  readonly metrics: FontMetrics;
  readonly postScriptName: string;
  private readonly tables = new Map<string, TableRecord>();
  private readonly numGlyphs: number;
  private readonly advances: number[] = [];
  /**
   * Holds numGlyphs + 1 entries: glyph g occupies the bytes of glyf from entry g up to entry g +
   * 1, and two equal entries mean a glyph without an outline.
   */
  private readonly glyphOffsets: number[] = [];
  private readonly cmap = new Map<number, number>();

  constructor(
    private readonly data: Buffer,
    fallbackName: string,
  ) {
    const version = data.readUInt32BE(0);
    if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType outline font');
    const numTables = data.readUInt16BE(4);
    for (let i = 0; i < numTables; i++) {
      // The directory follows a 12-byte header, 16 bytes per table: tag, checksum, offset, length.
      // The checksum at +4 is not read.
      const at = 12 + i * 16;
      this.tables.set(data.toString('latin1', at, at + 4), {
        offset: data.readUInt32BE(at + 8),
        length: data.readUInt32BE(at + 12),
      });
    }
    for (const tag of ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf', 'cmap']) {
      if (!this.tables.has(tag)) throw new Error(`font has no ${tag} table`);
    }
    const head = this.table('head');
    const hhea = this.table('hhea');
    this.numGlyphs = this.table('maxp').readUInt16BE(4);
    const unitsPerEm = head.readUInt16BE(18);
    const os2 = this.tables.has('OS/2') ? this.table('OS/2') : null;
    const ascent = hhea.readInt16BE(4);
    const post = this.tables.has('post') ? this.table('post') : null;
    // Cap height is in OS/2 only from table version 2 on; without it, 70% of the ascent stands in,
    // so an ascent of 1900 gives 1330. The italic angle is a 16.16 fixed-point number, hence the
    // division by 65536.
    this.metrics = {
      unitsPerEm,
      ascent,
      descent: hhea.readInt16BE(6),
      capHeight:
        os2 && os2.readUInt16BE(0) >= 2 && os2.length >= 90 ? os2.readInt16BE(88) : Math.round(ascent * 0.7),
      bbox: [head.readInt16BE(36), head.readInt16BE(38), head.readInt16BE(40), head.readInt16BE(42)],
      italicAngle: post ? post.readInt32BE(4) / 65536 : 0,
    };
    this.postScriptName = this.readPostScriptName() ?? fallbackName;
    this.readAdvances(hhea.readUInt16BE(34));
    this.readLoca(head.readInt16BE(50));
    this.readCmap();
  }

  /**
   * Unmapped characters give glyph 0, the font's "missing character" glyph.
   */
  glyphId(codePoint: number): number {
    return this.cmap.get(codePoint) ?? 0;
  }

  advance(glyphId: number): number {
    return this.advances[glyphId] ?? 0;
  }

  /** A font file holding only the given glyphs (and the components of composite ones). */
  subset(used: ReadonlyMap<number, number>): Buffer {
    // The map is keyed by glyph id, with the character code as its value. Glyph 0 stays in even
    // when unused.
    const keep = new Set<number>([0, ...used.keys()]);
    // Loops over a copy because addComponents grows the set; it follows nested components itself,
    // so the added ids need no second pass.
    for (const gid of [...keep]) this.addComponents(gid, keep);

    const glyf: Buffer[] = [];
    const loca = Buffer.alloc((this.numGlyphs + 1) * 4);
    const hmtx = Buffer.alloc(this.numGlyphs * 4);
    const source = this.table('glyf');
    let offset = 0;
    for (let gid = 0; gid < this.numGlyphs; gid++) {
      // Written before the skip, so a dropped glyph starts where the next one does and has zero
      // length. If glyph 5 is dropped at offset 120, entries 5 and 6 are both 120.
      loca.writeUInt32BE(offset, gid * 4);
      if (!keep.has(gid)) continue;
      const start = this.glyphOffsets[gid] ?? 0;
      const end = this.glyphOffsets[gid + 1] ?? start;
      const bytes = pad4(source.subarray(start, end));
      glyf.push(bytes);
      offset += bytes.length;
      hmtx.writeUInt16BE(this.advance(gid), gid * 4);
      // The left side bearing is taken from xMin, the second field of the glyph header. An empty
      // glyph has no header to read, so its bearing stays 0.
      if (end > start) hmtx.writeInt16BE(source.readInt16BE(start + 2), gid * 4 + 2);
    }
    loca.writeUInt32BE(offset, this.numGlyphs * 4);

    const head = Buffer.from(this.table('head'));
    // The checksum adjustment must be zero while writeFont sums the file. The field at 50 is set
    // to 1 because the new loca holds 32-bit offsets, whatever the source font used.
    head.writeUInt32BE(0, 8);
    head.writeInt16BE(1, 50);
    const hhea = Buffer.from(this.table('hhea'));
    // The new hmtx has a full advance and bearing pair for every glyph, so the count must equal
    // numGlyphs.
    hhea.writeUInt16BE(this.numGlyphs, 34);

    const tables = new Map<string, Buffer>([
      ['head', head],
      ['hhea', hhea],
      ['maxp', Buffer.from(this.table('maxp'))],
      ['hmtx', hmtx],
      ['loca', loca],
      ['glyf', Buffer.concat(glyf)],
      ['cmap', cmapFormat4(used)],
      ['post', postFormat3(this.metrics.italicAngle)],
    ]);
    // Kept glyphs still carry their hinting instructions, which rely on cvt, fpgm and prep. Tags
    // are four characters long, hence the space in "cvt ".
    for (const tag of ['OS/2', 'cvt ', 'fpgm', 'prep']) {
      if (this.tables.has(tag)) tables.set(tag, Buffer.from(this.table(tag)));
    }
    return writeFont(tables);
  }

  /**
   * Returns a view into the source font, not a copy. Callers that change a table must copy it
   * first, as subset does with head and hhea.
   */
  private table(tag: string): Buffer {
    const record = this.tables.get(tag);
    if (!record) throw new Error(`font has no ${tag} table`);
    return this.data.subarray(record.offset, record.offset + record.length);
  }

  private readAdvances(numberOfHMetrics: number): void {
    const hmtx = this.table('hmtx');
    // Glyphs past numberOfHMetrics have no advance of their own and repeat the last one. With
    // widths 500 and 600 stored for four glyphs, the result is 500, 600, 600, 600.
    let last = 0;
    for (let gid = 0; gid < this.numGlyphs; gid++) {
      if (gid < numberOfHMetrics) last = hmtx.readUInt16BE(gid * 4);
      this.advances.push(last);
    }
  }

  private readLoca(format: number): void {
    const loca = this.table('loca');
    for (let gid = 0; gid <= this.numGlyphs; gid++) {
      // The short format stores half the offset in 16 bits, so a stored 60 means byte 120.
      this.glyphOffsets.push(format === 0 ? loca.readUInt16BE(gid * 2) * 2 : loca.readUInt32BE(gid * 4));
    }
  }

  private readCmap(): void {
    const cmap = this.table('cmap');
    const count = cmap.readUInt16BE(2);
    let chosen = -1;
    for (let i = 0; i < count; i++) {
      const platform = cmap.readUInt16BE(4 + i * 8);
      const encoding = cmap.readUInt16BE(6 + i * 8);
      const offset = cmap.readUInt32BE(8 + i * 8);
      const isUnicode = platform === 0 || (platform === 3 && encoding === 1);
      // When several subtables qualify, the last one in the table wins.
      if (isUnicode && cmap.readUInt16BE(offset) === 4) chosen = offset;
    }
    if (chosen < 0) throw new Error('font has no Unicode cmap of format 4');
    const segX2 = cmap.readUInt16BE(chosen + 6);
    const ends = chosen + 14;
    // The extra 2 bytes skip the padding field between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let seg = 0; seg < segX2 / 2; seg++) {
      const end = cmap.readUInt16BE(ends + seg * 2);
      const start = cmap.readUInt16BE(starts + seg * 2);
      const delta = cmap.readInt16BE(deltas + seg * 2);
      const rangeAt = ranges + seg * 2;
      const rangeOffset = cmap.readUInt16BE(rangeAt);
      // 0xffff belongs to the closing segment and is not a character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let gid: number;
        // The sum wraps at 16 bits: code 1040 with delta -900 gives glyph 140.
        if (rangeOffset === 0) gid = (code + delta) & 0xffff;
        else {
          // The range offset counts from the position of its own entry, not from the start of the
          // subtable. A 0 found there means "no glyph" and must not have the delta added.
          const at = rangeAt + rangeOffset + (code - start) * 2;
          gid = cmap.readUInt16BE(at);
          if (gid !== 0) gid = (gid + delta) & 0xffff;
        }
        if (gid !== 0) this.cmap.set(code, gid);
      }
    }
  }

  private addComponents(gid: number, keep: Set<number>): void {
    const glyf = this.table('glyf');
    const start = this.glyphOffsets[gid] ?? 0;
    const end = this.glyphOffsets[gid + 1] ?? start;
    // Only composite glyphs have a negative contour count. Anything shorter than the 10-byte
    // header, such as an empty glyph, has nothing to follow.
    if (end - start < 10 || glyf.readInt16BE(start) >= 0) return;
    let at = start + 10;
    for (;;) {
      const flags = glyf.readUInt16BE(at);
      const component = glyf.readUInt16BE(at + 2);
      // Checking before the recursion visits a shared component once and keeps a circular
      // reference from looping forever.
      if (!keep.has(component)) {
        keep.add(component);
        this.addComponents(component, keep);
      }
      // A component record has no fixed size: the flags say whether its two arguments are words or
      // bytes, and whether one scale, two scales or a 2×2 matrix follows. A wrong step here would
      // misread every later component. Bit 0x0020 announces another record.
      at += 4 + (flags & 0x0001 ? 4 : 2);
      if (flags & 0x0008) at += 2;
      else if (flags & 0x0040) at += 4;
      else if (flags & 0x0080) at += 8;
      if (!(flags & 0x0020)) break;
    }
  }

  private readPostScriptName(): string | null {
    if (!this.tables.has('name')) return null;
    const name = this.table('name');
    const count = name.readUInt16BE(2);
    const strings = name.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 6 + i * 12;
      const platform = name.readUInt16BE(at);
      const nameId = name.readUInt16BE(at + 6);
      // Name id 6 is the PostScript name. A record that is empty after clean-up is passed over in
      // favour of the next one.
      if (nameId !== 6) continue;
      const length = name.readUInt16BE(at + 8);
      const offset = strings + name.readUInt16BE(at + 10);
      const raw = name.subarray(offset, offset + length);
      const text = platform === 1 ? raw.toString('latin1') : utf16be(raw);
      const clean = text.replace(/[^A-Za-z0-9-]/g, '');
      if (clean) return clean;
    }
    return null;
  }
}

function utf16be(raw: Buffer): string {
  let text = '';
  for (let i = 0; i + 1 < raw.length; i += 2) text += String.fromCharCode(raw.readUInt16BE(i));
  return text;
}

/**
 * Always returns a new Buffer, even when no padding is needed.
 */
function pad4(bytes: Buffer): Buffer {
  const rest = bytes.length % 4;
  return rest === 0 ? Buffer.from(bytes) : Buffer.concat([bytes, Buffer.alloc(4 - rest)]);
}

/** A format 4 cmap with one segment per character the document uses. */
function cmapFormat4(used: ReadonlyMap<number, number>): Buffer {
  // Turns glyph-to-code pairs into code-to-glyph pairs. Format 4 holds 16-bit codes only, so
  // characters beyond that are left out, and its segments must be in ascending order.
  const pairs = [...used.entries()]
    .map(([gid, code]) => [code, gid] as const)
    .filter(([code]) => code < 0xffff)
    .sort((a, b) => a[0] - b[0]);
  // The format requires a last segment ending at 0xffff.
  const segments = [...pairs, [0xffff, 0] as const];
  const segCount = segments.length;
  const length = 16 + segCount * 8;
  const table = Buffer.alloc(12 + length);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(1, 2);
  table.writeUInt16BE(3, 4);
  table.writeUInt16BE(1, 6);
  table.writeUInt32BE(12, 8);
  const sub = table.subarray(12);
  // Binary search hints that the format requires. Three segments give searchRange 4, entry
  // selector 1 and range shift 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segCount));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(segCount * 2, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(segCount * 2 - searchRange, 12);
  segments.forEach(([code, gid], i) => {
    sub.writeUInt16BE(code, 14 + i * 2);
    sub.writeUInt16BE(code, 16 + segCount * 2 + i * 2);
    // The delta leads from code to glyph modulo 65536: code 65 and glyph 36 store 65507, and 65 +
    // 65507 wraps back to 36. The closing segment uses 1, which sends 0xffff to glyph 0. The range
    // offsets keep the zeros of the allocation, so the delta alone decides.
    sub.writeUInt16BE(code === 0xffff ? 1 : (gid - code) & 0xffff, 16 + segCount * 4 + i * 2);
  });
  return table;
}

/**
 * Version 3 carries no glyph names, so the 32-byte header is the whole table.
 */
function postFormat3(italicAngle: number): Buffer {
  const post = Buffer.alloc(32);
  post.writeUInt32BE(0x00030000, 0);
  post.writeInt32BE(Math.round(italicAngle * 65536), 4);
  return post;
}

function checksum(bytes: Buffer): number {
  const padded = pad4(bytes);
  let sum = 0;
  // Sums big-endian 32-bit words; ">>> 0" keeps the total unsigned and within 32 bits.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables: Map<string, Buffer>): Buffer {
  // The directory must be sorted by tag, since readers may search it by halving.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.log2(searchRange / 16), 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headOffset = 0;
  tags.forEach((tag, i) => {
    const table = tables.get(tag) ?? Buffer.alloc(0);
    const at = 12 + i * 16;
    header.write(tag, at, 4, 'latin1');
    header.writeUInt32BE(checksum(table), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // Records the length without padding, while the next offset counts the padded bytes so that
    // each table starts on a 4-byte boundary.
    header.writeUInt32BE(table.length, at + 12);
    if (tag === 'head') headOffset = offset;
    const padded = pad4(table);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // Must come last: it sums the finished file with the adjustment field still zero, then fills the
  // field in so that the whole font adds up to the constant the format prescribes.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}
