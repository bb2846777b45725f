/*
 * Draws a statement as a PDF and gives it back as one Buffer. The font pair is chosen on each call
 * together with a text function, and every string drawn must pass through that function to suit
 * the font. pdfkit emits the bytes in chunks, which are collected until the document ends.
 */
import { existsSync } from 'node:fs';

import PDFDocument from 'pdfkit';

import { transliterate } from '../pdf/transliterate';

export interface StatementDocument {
  title: string;
  number: string;
  date: string;
  applicant: string;
  address: string;
  domHoz: string;
  lines: readonly string[];
  status: string;
  answer: string | null;
}

// A font with Cyrillic glyphs; without one the text goes out in Latin letters in Helvetica.
const CYRILLIC_FONTS = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'],
  [
    '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  ],
] as const;

/**
 * Both weights must exist, otherwise the next pair is tried. The built-in Helvetica has no
 * Cyrillic glyphs, so only that fallback transliterates.
 */
function fonts(): { regular: string; bold: string; text: (s: string) => string } {
  const found = CYRILLIC_FONTS.find(([regular, bold]) => existsSync(regular) && existsSync(bold));
  if (found) return { regular: found[0], bold: found[1], text: (s) => s };
  return { regular: 'Helvetica', bold: 'Helvetica-Bold', text: transliterate };
}

/** The statement as the retailer files it: one A4 page, the applicant, the request and its state. */
export function statementPdf(statement: StatementDocument): Promise<Buffer> {
  const { regular, bold, text } = fonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: text(`${statement.title} № ${statement.number}`), Author: text('АО «Ларемо»') },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk or error is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font(bold).fontSize(10).text(text('АО «Ларемо»'), { align: 'right' });
  // Font and size stay set until changed: the account and address lines below are regular at size
  // 10 too.
  doc.font(regular).text(text(`от ${statement.applicant}`), { align: 'right' });
  doc.text(text(`лицевой счет № ${statement.domHoz}`), { align: 'right' });
  doc.text(text(statement.address), { align: 'right' });
  doc.moveDown(2);
  doc.font(bold).fontSize(14).text(text(statement.title), { align: 'center' });
  doc
    .font(regular)
    .fontSize(10)
    .text(text(`№ ${statement.number} от ${statement.date}`), { align: 'center' });
  doc.moveDown(1.5);
  doc.fontSize(11);
  for (const line of statement.lines) doc.text(text(line), { align: 'justify' }).moveDown(0.5);
  doc.moveDown(1);
  doc.font(bold).text(text(`Статус: ${statement.status}`));
  // A null or empty answer leaves the line out.
  if (statement.answer)
    doc
      .font(regular)
      .moveDown(0.5)
      .text(text(`Ответ: ${statement.answer}`));
  // Without this call "end" never fires and the promise stays pending.
  doc.end();
  return done;
}
