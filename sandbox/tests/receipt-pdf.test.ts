/*
 * Downloads a bill through DownloadReceiptPdf and checks it twice: by its raw bytes, which needs
 * no tools, and through the poppler programs, which read it as a customer's viewer would. Both
 * tests get the file from downloadedBill, which signs in, decodes the answer and leaves a copy in
 * a temporary directory that is removed at the end.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { SandboxHarness } from './harness';

// The bill is checked with a real PDF reader (poppler-utils); CI installs it, a developer may not have it.
const hasPoppler = spawnSync('pdftotext', ['-v']).error === undefined;
// Thrown while the module loads, so a CI run without the reader fails instead of quietly skipping
// the second test.
if (!hasPoppler && process.env['CI']) throw new Error('pdftotext is missing: apt-get install poppler-utils');

const sandbox = new SandboxHarness();
const dir = mkdtempSync(join(tmpdir(), 'sandbox-pdf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The PDF travels as base64 inside the JSON envelope. It is also written to disk because the
 * poppler programs below are given a path.
 */
async function downloadedBill(domHoz: string): Promise<{ file: string; bytes: Buffer }> {
  const token = await sandbox.tokenOf('demo', 'demo');
  const answer = await sandbox.session('DownloadReceiptPdf', token, { domHoz });
  expect(answer.body['success']).toBe(true);
  const bytes = Buffer.from(String(answer.body['file']), 'base64');
  const file = join(dir, `${domHoz}.pdf`);
  writeFileSync(file, bytes);
  return { file, bytes };
}

it('DownloadReceiptPdf answers a PDF with its fonts embedded as small subsets', async () => {
  const { bytes } = await downloadedBill('3300412785');
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The marker is five characters; taking six bytes leaves room for one line end after it.
  expect(bytes.subarray(-6).toString('latin1')).toContain('%%EOF');
  // two subsets of a font of some 700 KB each
  expect(bytes.length).toBeLessThan(80_000);
});

it.skipIf(!hasPoppler)('a PDF reader shows the bill in readable Russian, with embedded fonts', async () => {
  const { file } = await downloadedBill('3300412785');
  // The final '-' sends the text to stdout, and -layout keeps words that stand side by side on one
  // line.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  for (const line of [
    'АО «Ларемо»',
    'Единый платежный документ за',
    'Лицевой счет: № 3300412785',
    'Петров Алексей Николаевич',
    'Электроснабжение (день)',
    'Итого к оплате:',
    '2 345,67 руб.',
  ])
    expect(text).toContain(line);

  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  // name, type, encoding, then "emb sub uni": embedded, subset, with a Unicode map
  expect(fonts).toMatch(/\+DejaVuSans\s.*yes\s+yes\s+yes/);
  expect(fonts).toMatch(/\+DejaVuSans-Bold\s.*yes\s+yes\s+yes/);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  expect(info).toMatch(/Title:\s+ЕПД по лицевому счету № 3300412785 за/);
  expect(info).toMatch(/Pages:\s+1/);
});
