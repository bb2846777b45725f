/** Russian month names, nominative, capitalised, January first. */
export const MONTH_NAMES: readonly string[] = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

export const DEFAULT_DATE_PATTERN = 'DD.MM.YYYY';

export type DateInput = Date | string | number | null | undefined;

const TOKENS = /MMMM|YYYY|DD|MM|HH|mm|ss|D|M|Z/g;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function asDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function offset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return (minutes < 0 ? '-' : '+') + pad2(Math.floor(abs / 60)) + ':' + pad2(abs % 60);
}

/** Writes a date (or a date text, or milliseconds) in local time by the pattern; "" for no date. */
export function formatDate(value: DateInput, pattern: string = DEFAULT_DATE_PATTERN): string {
  const date = asDate(value);
  if (!date) {
    return '';
  }
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMMM':
        return MONTH_NAMES[date.getMonth()] ?? '';
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'DD':
        return pad2(date.getDate());
      case 'D':
        return String(date.getDate());
      case 'HH':
        return pad2(date.getHours());
      case 'mm':
        return pad2(date.getMinutes());
      case 'ss':
        return pad2(date.getSeconds());
      default:
        return offset(date);
    }
  });
}

// The platform's Russian medium form; Angular's date pipe would bring its own formatting engine
// and locale tables into the start-up bundle for this one form.
const MEDIUM_DATE = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short', year: 'numeric' });

/** Day, abbreviated month name and year in local time ("5 мар. 2024 г."); "" for no date. */
export function formatMediumDate(value: DateInput): string {
  const date = asDate(value);
  // engines differ in the space before "г."; a narrow no-break one keeps it with the year
  return date ? MEDIUM_DATE.format(date).replace(/\s(?=г\.$)/u, '\u202f') : '';
}

const TOKEN_PATTERNS: Readonly<Record<string, string>> = {
  YYYY: '(\\d{4})',
  MMMM: `(${MONTH_NAMES.join('|')})`,
  MM: '(\\d{2})',
  M: '(\\d{1,2})',
  DD: '(\\d{2})',
  D: '(\\d{1,2})',
  HH: '(\\d{2})',
  mm: '(\\d{2})',
  ss: '(\\d{2})',
  Z: '(Z|[+-]\\d{2}:?\\d{2})',
};

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface DateParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  offsetMinutes: number | null;
}

function parseOffset(text: string): number {
  if (text === 'Z') {
    return 0;
  }
  const digits = text.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return text.startsWith('-') ? -minutes : minutes;
}

function readParts(text: string, pattern: string): DateParts | null {
  const order: string[] = [];
  let source = '';
  let last = 0;
  for (const found of pattern.matchAll(TOKENS)) {
    source += escapeRegExp(pattern.slice(last, found.index)) + TOKEN_PATTERNS[found[0]];
    order.push(found[0]);
    last = found.index + found[0].length;
  }
  source += escapeRegExp(pattern.slice(last));
  const match = new RegExp(`^${source}$`, 'i').exec(text.trim());
  if (!match) {
    return null;
  }
  const parts: DateParts = {
    year: new Date().getFullYear(),
    month: 1,
    day: 1,
    hours: 0,
    minutes: 0,
    seconds: 0,
    offsetMinutes: null,
  };
  order.forEach((token, i) => {
    // Every group of the pattern takes part in a match.
    const value = match[i + 1] ?? '';
    switch (token) {
      case 'YYYY':
        parts.year = Number(value);
        break;
      case 'MMMM':
        parts.month = MONTH_NAMES.findIndex((name) => name.toLowerCase() === value.toLowerCase()) + 1;
        break;
      case 'MM':
      case 'M':
        parts.month = Number(value);
        break;
      case 'DD':
      case 'D':
        parts.day = Number(value);
        break;
      case 'HH':
        parts.hours = Number(value);
        break;
      case 'mm':
        parts.minutes = Number(value);
        break;
      case 'ss':
        parts.seconds = Number(value);
        break;
      default:
        parts.offsetMinutes = parseOffset(value);
    }
  });
  return parts;
}

function fromParts(p: DateParts): Date | null {
  const daysInMonth = new Date(p.year, p.month, 0).getDate();
  if (
    p.month < 1 ||
    p.month > 12 ||
    p.day < 1 ||
    p.day > daysInMonth ||
    p.hours > 23 ||
    p.minutes > 59 ||
    p.seconds > 59
  ) {
    return null;
  }
  if (p.offsetMinutes === null) {
    const local = new Date(p.year, p.month - 1, p.day, p.hours, p.minutes, p.seconds);
    // Date() maps two-digit years to the 1900s
    local.setFullYear(p.year);
    return local;
  }
  const utc = new Date(Date.UTC(p.year, p.month - 1, p.day, p.hours, p.minutes, p.seconds));
  utc.setUTCFullYear(p.year);
  return new Date(utc.getTime() - p.offsetMinutes * 60_000);
}

/**
 * Reads a date from a text by the pattern (local time unless the pattern has Z); without a pattern
 * a text is read as ISO 8601 and a number as milliseconds since the epoch. Null when unreadable.
 */
export function toDate(value: string | number | null | undefined, pattern?: string): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (!pattern) {
    return asDate(value);
  }
  const parts = readParts(String(value), pattern);
  return parts ? fromParts(parts) : null;
}
