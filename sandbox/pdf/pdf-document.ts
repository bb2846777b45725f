/*
 * Collects PDF objects in memory and joins them into one file with its cross-reference table.
 * Objects are numbered in the order they are reserved or added, and those numbers are how they
 * refer to one another. A number may be reserved before its content is known, but it must be
 * filled with set before build runs.
 */
import { deflateSync } from 'node:zlib';

// A minimal PDF 1.7 writer: numbered objects, Flate streams, a cross-reference table.

export class PdfDocument {
  /**
   * Object n is kept at index n - 1, because numbering starts at 1; null marks a number reserved
   * but not yet filled.
   */
  private readonly objects: (Buffer | null)[] = [];

  /** Reserves an object number to be filled later with `set`. */
  reserve(): number {
    this.objects.push(null);
    return this.objects.length;
  }

  add(content: string | Buffer): number {
    const id = this.reserve();
    this.set(id, content);
    return id;
  }

  set(id: number, content: string | Buffer): void {
    // latin1 writes one byte per character, so a string must not hold characters above U+00FF;
    // other text has to be encoded beforehand, as pdfTextString does.
    this.objects[id - 1] = typeof content === 'string' ? Buffer.from(content, 'latin1') : content;
  }

  addStream(dictionary: string, data: Buffer): number {
    // Length must be the size of the compressed bytes, so the data is packed before the dictionary
    // is written.
    const packed = deflateSync(data);
    return this.add(
      Buffer.concat([
        Buffer.from(`<< ${dictionary} /Filter /FlateDecode /Length ${packed.length} >>\nstream\n`, 'latin1'),
        packed,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
  }

  build(root: number, info: number): Buffer {
    // The four bytes above 127 in the second line mark the file as binary for programs that would
    // otherwise treat it as text.
    const parts: Buffer[] = [Buffer.from('%PDF-1.7\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
    let length = parts[0]?.length ?? 0;
    const offsets: number[] = [];
    this.objects.forEach((content, index) => {
      if (!content) throw new Error(`PDF object ${index + 1} was reserved but never written`);
      // The offset is taken before the chunk is added to the length. The header is 15 bytes long,
      // so object 1 starts at 15.
      offsets.push(length);
      const chunk = Buffer.concat([
        Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
        content,
        Buffer.from('\nendobj\n', 'latin1'),
      ]);
      parts.push(chunk);
      length += chunk.length;
    });
    // The size counts object 0, the head of the free list, as well as the real objects.
    const size = this.objects.length + 1;
    // Readers find entries by position, so each must take exactly 20 bytes: ten digits, a space,
    // five digits, a space, the letter, a space and the newline. The space before the newline is
    // part of that. The number after startxref is the length so far, which is where this table
    // begins.
    const xref = [
      'xref',
      `0 ${size}`,
      '0000000000 65535 f ',
      ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
      'trailer',
      `<< /Size ${size} /Root ${root} 0 R /Info ${info} 0 R >>`,
      'startxref',
      String(length),
      '%%EOF',
      '',
    ].join('\n');
    parts.push(Buffer.from(xref, 'latin1'));
    return Buffer.concat(parts);
  }
}

/** A text string of the document information dictionary, in UTF-16 with its byte-order mark. */
export function pdfTextString(text: string): string {
  const bytes = [0xfe, 0xff];
  // Each UTF-16 unit becomes two bytes, high byte first, so "А" (U+0410) gives <FEFF0410>.
  // Splitting by unit keeps a surrogate pair as its two halves, as UTF-16 needs.
  for (const unit of text.split('').map((c) => c.charCodeAt(0))) bytes.push(unit >> 8, unit & 0xff);
  return `<${Buffer.from(bytes).toString('hex').toUpperCase()}>`;
}
