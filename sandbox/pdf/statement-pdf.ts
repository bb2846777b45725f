/*
 * Lays a statement out as a PDF in memory and hands it back as one Buffer. Text goes through
 * pdfkit's moving cursor, so the order of the calls is the order on the page, and a font or size
 * stays in force until the next change. The chunks pdfkit emits are collected and joined once the
 * document ends.
 */
import { join } from 'node:path';

import PDFDocument from 'pdfkit';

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

// The fonts the bill ships with: the standard PDF fonts have no Cyrillic.
const REGULAR = join(__dirname, 'fonts', 'DejaVuSans.ttf');
const BOLD = join(__dirname, 'fonts', 'DejaVuSans-Bold.ttf');

/** The statement as the retailer files it: one A4 page, the applicant, the request and its state. */
export function statementPdf(statement: StatementDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `${statement.title} № ${statement.number}`, Author: 'АО «Ларемо»' },
  });
  const chunks: Buffer[] = [];
  // The listeners go on before any content is written, so no chunk is missed. The promise can
  // resolve only after doc.end() below.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font(BOLD).fontSize(10).text('АО «Ларемо»', { align: 'right' });
  doc.font(REGULAR).text(`от ${statement.applicant}`, { align: 'right' });
  doc.text(`лицевой счет № ${statement.domHoz}`, { align: 'right' });
  doc.text(statement.address, { align: 'right' });
  doc.moveDown(2);
  doc.font(BOLD).fontSize(14).text(statement.title, { align: 'center' });
  doc.font(REGULAR).fontSize(10).text(`№ ${statement.number} от ${statement.date}`, { align: 'center' });
  doc.moveDown(1.5);
  doc.fontSize(11);
  for (const line of statement.lines) doc.text(line, { align: 'justify' }).moveDown(0.5);
  doc.moveDown(1);
  doc.font(BOLD).text(`Статус: ${statement.status}`);
  // A null or empty answer leaves the line out. The font goes back to regular because the status
  // line set it to bold.
  if (statement.answer) doc.font(REGULAR).moveDown(0.5).text(`Ответ: ${statement.answer}`);
  doc.end();
  return done;
}
