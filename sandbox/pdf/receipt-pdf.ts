/*
 * Draws a household's monthly bill and supplies the page tools that the bank receipt reuses.
 * receiptPdf fixes the billing period and hands draw to onePagePdf, which sets up the document and
 * fonts, runs the painter on a Page and collects the output. Page turns coordinates counted from
 * the bottom edge into pdfkit's, counted from the top. Charges are worked out while drawing, and
 * nothing is written back to the household.
 */
import { join } from 'node:path';

import PDFDocument from 'pdfkit';

import { CONTACT_CENTRE_PHONE } from '../fixtures/texts';
import { dayOfMonth, dottedDate, billingPeriod } from '../state/calendar';
import type { Household } from '../state/models';

// The single payment document of an account, drawn on one A4 page. The fonts ship with the sandbox:
// the standard PDF fonts have no Cyrillic, and the machine's own fonts differ from one to the next.

const FONTS_DIR = join(__dirname, 'fonts');
/**
 * Each name is both the key a font is registered under and the stem of its .ttf file, so renaming
 * one means renaming the file.
 */
export const REGULAR = 'DejaVuSans';
export const BOLD = 'DejaVuSans-Bold';

/**
 * Height of A4 in points, rounded; it must match the page size set in onePagePdf, since Page
 * subtracts y from it.
 */
const PAGE_HEIGHT = 842;
const LEFT = 50;
const RIGHT = 545;

interface ChargeRow {
  service: string;
  volume: string;
  tariff: string;
  amount: number;
}

/**
 * Formats the absolute value and puts the sign back in front, grouping whole digits by three:
 * -1234567.5 becomes −1 234 567,50.
 */
export const money = (value: number): string => {
  const [whole = '0', fraction = '00'] = Math.abs(value).toFixed(2).split('.');
  return `${value < 0 ? '−' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')},${fraction}`;
};
/**
 * Keeps the number's own digits without padding, unlike money: 6.5 gives 6,5.
 */
const decimal = (value: number): string => String(value).replace('.', ',');

/**
 * Turns readings into priced rows, rounding each amount to kopecks. A cold water value of 3 gives
 * two rows, 3 × 49.81 = 149.43 and 3 × 38.26 = 114.78. Service types not matched here give no row.
 */
function chargeRows(household: Household): ChargeRow[] {
  const rows: ChargeRow[] = [];
  const add = (service: string, volume: number, measure: string, tariff: number): void => {
    rows.push({
      service,
      volume: `${decimal(volume)} ${measure}`,
      tariff: decimal(tariff),
      amount: Math.round(volume * tariff * 100) / 100,
    });
  };
  for (const statistic of household.statistics) {
    // An empty reading counts as 0; a second value is present only for a two-tariff reading.
    const [first = 0, second] = statistic.currentReading.value;
    // The two-value case must be tested first, because the next branch accepts service 25 with any
    // reading.
    if (statistic.serviceType === 25 && second !== undefined) {
      add('Электроснабжение (день)', first, statistic.measure, 6.68);
      add('Электроснабжение (ночь)', second, statistic.measure, 3.79);
    } else if (statistic.serviceType === 25) {
      add('Электроснабжение', first, statistic.measure, 6.05);
    } else if (statistic.serviceType === 6) {
      add('Холодное водоснабжение', first, statistic.measure, 49.81);
      add('Водоотведение', first, statistic.measure, 38.26);
    } else if (statistic.serviceType === 9) {
      add('Горячее водоснабжение', first, statistic.measure, 228.15);
    }
  }
  return rows;
}

/** The page in the bill's own coordinates: y is the baseline, counted up from the bottom edge. */
export class Page {
  constructor(private readonly pdf: PDFKit.PDFDocument) {}

  /**
   * Places the baseline at y, so 790 lands 52 points below the top edge. With line breaking off,
   * long text runs on instead of wrapping.
   */
  text(font: string, size: number, x: number, y: number, text: string): void {
    this.pdf
      .font(font)
      .fontSize(size)
      .text(text, x, PAGE_HEIGHT - y, { baseline: 'alphabetic', lineBreak: false });
  }

  /**
   * The font and size are set before measuring, because widthOfString uses the document's current
   * ones.
   */
  textRight(font: string, size: number, right: number, y: number, text: string): void {
    this.text(font, size, right - this.pdf.font(font).fontSize(size).widthOfString(text), y, text);
  }

  line(x1: number, y1: number, x2: number, y2: number, width = 0.5): void {
    this.pdf
      .moveTo(x1, PAGE_HEIGHT - y1)
      .lineTo(x2, PAGE_HEIGHT - y2)
      .lineWidth(width)
      .stroke('black');
  }

  /**
   * Here y is the bottom edge, while rect wants the top one, hence the extra height subtracted.
   * Black is restored afterwards, or the text drawn next would take the band's colour.
   */
  band(x: number, y: number, width: number, height: number, color: string): void {
    this.pdf
      .rect(x, PAGE_HEIGHT - y - height, width, height)
      .fill(color)
      .fillColor('black');
  }
}

/**
 * Works down the page with y as the current baseline, so blocks must stay in this order.
 */
function draw(page: Page, household: Household, period: string): void {
  let y = 790;
  page.text(BOLD, 16, LEFT, y, 'АО «Ларемо»');
  page.textRight(REGULAR, 9, RIGHT, y + 4, 'Гарантирующий поставщик электроэнергии');
  page.textRight(REGULAR, 9, RIGHT, y - 8, `Контакт-центр: ${CONTACT_CENTRE_PHONE}`);
  y -= 36;
  page.text(BOLD, 13, LEFT, y, `Единый платежный документ за ${period}`);
  y -= 26;
  for (const [label, value] of [
    ['Лицевой счет:', `№ ${household.domHoz}`],
    ['Плательщик:', household.holderName],
    ['Адрес:', household.address],
  ] as const) {
    page.text(BOLD, 10, LEFT, y, label);
    page.text(REGULAR, 10, LEFT + 90, y, value);
    y -= 16;
  }

  y -= 14;
  // Drawn before the column titles, as later drawing covers earlier; starting 5 points below the
  // baseline leaves the text inside the band.
  page.band(LEFT, y - 5, RIGHT - LEFT, 18, '#e6e6e6');
  page.text(BOLD, 9, LEFT + 4, y, 'Услуга');
  page.textRight(BOLD, 9, 345, y, 'Объем');
  page.textRight(BOLD, 9, 440, y, 'Тариф, руб.');
  page.textRight(BOLD, 9, RIGHT - 4, y, 'Начислено, руб.');
  y -= 20;

  const rows = chargeRows(household);
  const charged = rows.reduce((sum, row) => sum + row.amount, 0);
  // The balance brought forward is whatever toPay holds beyond the charges, so the table's lines
  // add up to toPay. With 1000 to pay and 264.21 charged it is 735.79, shown as a debt; a negative
  // result is shown as an overpayment. Rounding removes floating-point residue that could
  // otherwise pick the wrong label.
  const carried = Math.round((household.toPay - charged) * 100) / 100;
  const lines: ChargeRow[] = [
    ...rows,
    {
      service: carried >= 0 ? 'Задолженность на начало периода' : 'Переплата на начало периода',
      volume: '',
      tariff: '',
      amount: carried,
    },
  ];
  for (const row of lines) {
    page.text(REGULAR, 9, LEFT + 4, y, row.service);
    // The balance line has empty volume and tariff, so those cells are skipped.
    if (row.volume) page.textRight(REGULAR, 9, 345, y, row.volume);
    if (row.tariff) page.textRight(REGULAR, 9, 440, y, row.tariff);
    page.textRight(REGULAR, 9, RIGHT - 4, y, money(row.amount));
    // The rule sits 6 points under the text and the next baseline 12 lower, making 18 per row.
    y -= 6;
    page.line(LEFT, y, RIGHT, y, 0.3);
    y -= 12;
  }

  y -= 8;
  for (const [label, amount, font] of [
    ['Начислено за период:', charged, REGULAR],
    ['Оплачено в текущем месяце:', household.paid, REGULAR],
    ['Итого к оплате:', household.toPay, BOLD],
  ] as const) {
    page.text(font, 10, 250, y, label);
    page.textRight(font, 10, RIGHT - 4, y, `${money(amount)} руб.`);
    y -= 18;
  }

  y -= 10;
  // The 10th of the current month by the Moscow calendar, although the bill covers the month
  // before.
  page.text(REGULAR, 9, LEFT, y, `Оплатить до ${dottedDate(dayOfMonth(0, 10))}.`);
  y -= 13;
  page.text(
    REGULAR,
    9,
    LEFT,
    y,
    'Оплатить без комиссии можно в мобильном приложении «Ларемо» и в Личном кабинете.',
  );
  y -= 13;
  page.text(
    REGULAR,
    9,
    LEFT,
    y,
    `Показания приборов учета передавайте до ${household.finishDate} числа (включительно) каждого месяца.`,
  );

  // The payee block has fixed positions, independent of y, so anything added above must end before
  // 120.
  page.line(LEFT, 120, RIGHT, 120, 0.5);
  page.text(REGULAR, 8, LEFT, 106, 'Получатель: АО «Ларемо», ИНН 6901000000, КПП 690101001');
  page.text(
    REGULAR,
    8,
    LEFT,
    94,
    'р/с 40702810000000000001 в ПАО «Тверской банк», БИК 042809000, к/с 30101810000000000001',
  );
}

/** The bill as PDF bytes; the fonts are embedded as subsets of the glyphs the page uses. */
export function receiptPdf(household: Household): Promise<Buffer> {
  // The previous month, computed once so that the title and the heading agree; in January it is
  // December of the year before.
  const period = billingPeriod(-1);
  return onePagePdf(
    { Title: `ЕПД по лицевому счету № ${household.domHoz} за ${period}`, Author: 'АО «Ларемо»' },
    (page) => draw(page, household, period),
  );
}

/** One A4 page drawn with the sandbox's two fonts, as PDF bytes. */
export function onePagePdf(
  info: { Title: string; Author: string },
  paint: (page: Page) => void,
): Promise<Buffer> {
  const pdf = new PDFDocument({ size: 'A4', margin: 0, info: { ...info, Producer: 'Laremo sandbox' } });
  // Both fonts must be registered before paint runs, since Page selects them by these names.
  pdf.registerFont(REGULAR, join(FONTS_DIR, `${REGULAR}.ttf`));
  pdf.registerFont(BOLD, join(FONTS_DIR, `${BOLD}.ttf`));
  const chunks: Buffer[] = [];
  // The listeners are attached before painting, so no chunk is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
    pdf.on('end', () => resolve(Buffer.concat(chunks)));
    pdf.on('error', reject);
  });
  paint(new Page(pdf));
  // Finishes the document; the promise resolves only once the stream has then ended.
  pdf.end();
  return done;
}
