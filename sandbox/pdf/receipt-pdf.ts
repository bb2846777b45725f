import { dayOfMonth, dottedDate, billingPeriod } from '../state/calendar';
import type { Household } from '../state/models';
import { PdfDocument, pdfTextString } from './pdf-document';
import { receiptFonts, type PdfFont } from './pdf-fonts';

// The single payment document of an account, drawn on one A4 page.

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const LEFT = 50;
const RIGHT = 545;

interface ChargeRow {
  service: string;
  volume: string;
  tariff: string;
  amount: number;
}

export const money = (value: number): string => {
  const [whole = '0', fraction = '00'] = Math.abs(value).toFixed(2).split('.');
  return `${value < 0 ? '−' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')},${fraction}`;
};
const decimal = (value: number): string => String(value).replace('.', ',');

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
    const [first = 0, second] = statistic.currentReading.value;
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

export class PageContent {
  private readonly operations: string[] = [];

  text(font: PdfFont, size: number, x: number, y: number, text: string): void {
    this.operations.push(
      `BT /${font.resource} ${size} Tf ${x.toFixed(2)} ${y.toFixed(2)} Td ${font.encode(text)} Tj ET`,
    );
  }

  textRight(font: PdfFont, size: number, right: number, y: number, text: string): void {
    this.text(font, size, right - font.width(text, size), y, text);
  }

  line(x1: number, y1: number, x2: number, y2: number, width = 0.5): void {
    this.operations.push(`${width} w ${x1} ${y1} m ${x2} ${y2} l S`);
  }

  band(x: number, y: number, width: number, height: number, gray: number): void {
    this.operations.push(`${gray} g ${x} ${y} ${width} ${height} re f 0 g`);
  }

  bytes(): Buffer {
    return Buffer.from(this.operations.join('\n'), 'latin1');
  }
}

export function receiptPdf(household: Household, fonts = receiptFonts()): Buffer {
  const { regular, bold } = fonts;
  const page = new PageContent();
  const period = billingPeriod(-1);
  let y = 790;

  page.text(bold, 16, LEFT, y, 'АО «Ларемо»');
  page.textRight(regular, 9, RIGHT, y + 4, 'Гарантирующий поставщик электроэнергии');
  page.textRight(regular, 9, RIGHT, y - 8, 'Контакт-центр: 8 800 200-00-00');
  y -= 36;
  page.text(bold, 13, LEFT, y, `Единый платежный документ за ${period}`);
  y -= 26;
  for (const [label, value] of [
    ['Лицевой счет:', `№ ${household.domHoz}`],
    ['Плательщик:', household.holderName],
    ['Адрес:', household.address],
  ] as const) {
    page.text(bold, 10, LEFT, y, label);
    page.text(regular, 10, LEFT + 90, y, value);
    y -= 16;
  }

  y -= 14;
  page.band(LEFT, y - 5, RIGHT - LEFT, 18, 0.9);
  page.text(bold, 9, LEFT + 4, y, 'Услуга');
  page.textRight(bold, 9, 345, y, 'Объем');
  page.textRight(bold, 9, 440, y, 'Тариф, руб.');
  page.textRight(bold, 9, RIGHT - 4, y, 'Начислено, руб.');
  y -= 20;

  const rows = chargeRows(household);
  const charged = rows.reduce((sum, row) => sum + row.amount, 0);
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
    page.text(regular, 9, LEFT + 4, y, row.service);
    if (row.volume) page.textRight(regular, 9, 345, y, row.volume);
    if (row.tariff) page.textRight(regular, 9, 440, y, row.tariff);
    page.textRight(regular, 9, RIGHT - 4, y, money(row.amount));
    y -= 6;
    page.line(LEFT, y, RIGHT, y, 0.3);
    y -= 12;
  }

  y -= 8;
  for (const [label, amount, font] of [
    ['Начислено за период:', charged, regular],
    ['Оплачено в текущем месяце:', household.paid, regular],
    ['Итого к оплате:', household.toPay, bold],
  ] as const) {
    page.text(font, 10, 250, y, label);
    page.textRight(font, 10, RIGHT - 4, y, `${money(amount)} руб.`);
    y -= 18;
  }

  y -= 10;
  page.text(regular, 9, LEFT, y, `Оплатить до ${dottedDate(dayOfMonth(0, 10))}.`);
  y -= 13;
  page.text(
    regular,
    9,
    LEFT,
    y,
    'Оплатить без комиссии можно в мобильном приложении «Ларемо» и в Личном кабинете.',
  );
  y -= 13;
  page.text(
    regular,
    9,
    LEFT,
    y,
    `Показания приборов учета передавайте до ${household.finishDate} числа (включительно) каждого месяца.`,
  );

  page.line(LEFT, 120, RIGHT, 120, 0.5);
  page.text(regular, 8, LEFT, 106, 'Получатель: АО «Ларемо», ИНН 6901000000, КПП 690101001');
  page.text(
    regular,
    8,
    LEFT,
    94,
    'р/с 40702810000000000001 в ПАО «Тверской банк», БИК 042809000, к/с 30101810000000000001',
  );

  return onePagePdf(page, fonts, `ЕПД по лицевому счету № ${household.domHoz} за ${period}`);
}

/** A document of one A4 page written with the two fonts. */
export function onePagePdf(
  page: PageContent,
  fonts: { regular: PdfFont; bold: PdfFont },
  title: string,
  author = 'АО «Ларемо»',
): Buffer {
  const { regular, bold } = fonts;
  const document = new PdfDocument();
  const catalog = document.reserve();
  const pages = document.reserve();
  const contents = document.addStream('', page.bytes());
  const regularFont = regular.write(document);
  const boldFont = bold.write(document);
  const pageObject = document.add(
    `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /${regular.resource} ${regularFont} 0 R /${bold.resource} ${boldFont} 0 R >> >> ` +
      `/Contents ${contents} 0 R >>`,
  );
  document.set(pages, `<< /Type /Pages /Kids [${pageObject} 0 R] /Count 1 >>`);
  document.set(catalog, `<< /Type /Catalog /Pages ${pages} 0 R >>`);
  const info = document.add(
    `<< /Title ${pdfTextString(title)} /Author ${pdfTextString(author)} /Producer (Laremo sandbox) >>`,
  );
  return document.build(catalog, info);
}
