import { round2 } from '../../shared/forms/form-utils';

/** A payment code read into its keys and values. */
export type QrFields = Readonly<Record<string, string>>;

const QR_FORMAT_MESSAGE = 'Неверный формат QR-кода';

/** The code is not a payment code of the bill's format. */
export class QrCodeFormatError extends Error {
  constructor() {
    super(QR_FORMAT_MESSAGE);
    this.name = 'QrCodeFormatError';
  }
}

/** The code's sum is not a number of kopecks. */
export class QrSumError extends Error {
  constructor() {
    super('В QR-коде указана неверная сумма');
    this.name = 'QrSumError';
  }
}

// Latin letters, digits, "_", Cyrillic А–Я and а–я (no Ё), the space and the double quote.
const PAIR = /[A-Za-z0-9_А-Яа-я "]+=[A-Za-z0-9_А-Яа-я "]+/g;

/**
 * The camera's strict reading: every "|" must be followed by exactly one key=value, so the header
 * segment (which has none) makes the count come out even.
 */
export class CodeStringParser {
  parse(text: string): QrFields {
    if (!text) throw new QrCodeFormatError();
    const separators = text.split('|').length - 1;
    const pairs = text.match(PAIR) ?? [];
    if (pairs.length === 0 || pairs.length !== separators) throw new QrCodeFormatError();
    return Object.fromEntries(pairs.map((pair) => splitPair(pair)));
  }
}

function splitPair(pair: string): [string, string] {
  const at = pair.indexOf('=');
  return [pair.slice(0, at), pair.slice(at + 1)];
}

/** The picture mode's lenient reading: every piece with a "=" gives a key and a value, unchecked. */
export function parseQrStrToObject(text: string): QrFields {
  const fields: Record<string, string> = {};
  for (const piece of text.split('|')) {
    const [key, value = ''] = piece.split('=');
    if (key !== undefined && piece.includes('=')) fields[key] = value;
  }
  return fields;
}

/**
 * Roubles of the code's `Sum`, given in kopecks; no `Sum` is 0 (the customer enters the sum on the
 * bank's page). A sum that does not start with a digit (a sign, letters) is refused rather than read
 * as some other amount.
 */
export function qrPaySum(fields: QrFields): number {
  const sum = fields['Sum'];
  if (sum === undefined) return 0;
  const kopecks = /^\d+/.exec(sum);
  if (!kopecks) throw new QrSumError();
  return round2(Number(kopecks[0]) / 100);
}
