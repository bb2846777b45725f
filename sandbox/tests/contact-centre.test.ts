/*
 * Gathers the contacts answer, the tariff-change form's answer and, where pdftotext is installed,
 * the text of the bill's PDF, and checks that the free-line numbers in each are the environment's
 * contactPhone. Numbers may be spelled differently from text to text, so freeLines first brings
 * them to one form and only then are they compared. The temporary folder holds the bill while
 * pdftotext reads it and goes away after the tests.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { environment } from '../../src/app/core/environment/environment.sandbox';
import { SandboxHarness } from './harness';

const sandbox = new SandboxHarness();
/**
 * A missing program shows up in error rather than as an exception, so without pdftotext the two
 * JSON answers are still checked.
 */
const hasPoppler = spawnSync('pdftotext', ['-v']).error === undefined;
const dir = mkdtempSync(join(tmpdir(), 'sandbox-contact-centre-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every free-line number in a text ("8 800 …", "8-800-…", "+7 800 …"), as the digits one dials. */
function freeLines(text: string): string[] {
  // Stripping non-digits turns "8 800 200-00-00" into 88002000000; slice(1) then drops the leading
  // 8 or 7, and +7 in front gives +78002000000.
  return [...text.matchAll(/(?:\+7|8)[\s(-]*800[\s)-]*\d{3}[\s-]*\d{2}[\s-]*\d{2}/g)].map(
    ([number]) => `+7${number.replace(/\D/g, '').slice(1)}`,
  );
}

it('reads a free line as the number one dials', () => {
  expect(freeLines('звоните 8 800 200-00-00 или 8-800-100-33-00, +7 (800) 555-11-22')).toEqual([
    '+78002000000',
    '+78001003300',
    '+78005551122',
  ]);
});

// A real retailer has one contact centre: the contacts, the tariff-change form and the bill all
// name the number the app's contact-centre tab dials.
it('names one contact-centre number in every answer and on the bill, the one the app dials', async () => {
  const demo = await sandbox.tokenOf('demo', 'demo');
  const bezpochty = await sandbox.tokenOf('bezpochty', 'bezpochty');
  const answers = [
    await sandbox.session('GetContacts', demo, {}),
    await sandbox.session('GetInfoAboutPU', bezpochty, {
      domHoz: '3300952478',
      idPribor: 710501,
      numberPU: '30115577',
      userId: '6d9c2f70-3e58-4bac-9d72-3300952478ee',
    }),
  ];
  const texts = answers.map((answer) => {
    expect(answer.body['success']).toBe(true);
    return JSON.stringify(answer.body);
  });
  if (hasPoppler) {
    const bill = await sandbox.session('DownloadReceiptPdf', demo, { domHoz: '3300412785' });
    const file = join(dir, 'bill.pdf');
    writeFileSync(file, Buffer.from(String(bill.body['file']), 'base64'));
    texts.push(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
  }
  for (const text of texts) {
    const numbers = freeLines(text);
    expect(numbers.length, text).toBeGreaterThan(0);
    // Compared as sets, since one text may name the number several times; the text itself is the
    // failure message.
    expect(new Set(numbers), text).toEqual(new Set([environment.contactPhone]));
  }
});
