/*
 * Lays out a card payment receipt as one page and returns its bytes through the shared onePagePdf.
 * Label and value pairs are built first from the order and transaction, then painted downwards by
 * lowering y after each line. The supplier breakdown follows them when the order has details.
 */
import { clockTime, dottedDate, wallClock } from '../state/calendar';
import type { BankOrder, BankTransaction } from '../state/payment-book';
import { BOLD, REGULAR, money, onePagePdf } from './receipt-pdf';

// The acquiring bank's receipt of one card payment.

export const BANK_NAME = 'ПАО «ПРИМА» БАНК';

export function bankReceiptPdf(order: BankOrder, transaction: BankTransaction): Promise<Buffer> {
  // Moves the instant into Moscow's wall clock, held in the UTC fields that dottedDate and
  // clockTime read: 11:05:09 UTC prints as 14:05:09.
  const paidAt = wallClock(transaction.paidAt);
  const rows: [string, string][] = [
    ['Дата и время:', `${dottedDate(paidAt)} ${clockTime(paidAt)}`],
    ['Номер операции:', transaction.id],
    ['Получатель:', order.payee],
    ['Лицевой счет:', `№ ${order.domHoz}`],
    ['Карта:', `•••• ${transaction.cardLastDigits}`],
    ['Сумма:', `${money(transaction.amount)} руб.`],
    ['Комиссия:', '0,00 руб.'],
    ['Статус:', 'Исполнен'],
  ];
  return onePagePdf({ Title: `Квитанция № ${transaction.id}`, Author: BANK_NAME }, (page) => {
    let y = 790;
    page.text(BOLD, 16, 50, y, BANK_NAME);
    y -= 30;
    page.text(BOLD, 13, 50, y, 'Квитанция об оплате');
    y -= 26;
    for (const [label, value] of rows) {
      page.text(BOLD, 10, 50, y, label);
      page.text(REGULAR, 10, 200, y, value);
      y -= 18;
    }
    // An order without details gets no heading, and the loop below then draws nothing.
    if (order.details.length > 0) {
      y -= 8;
      page.text(BOLD, 10, 50, y, 'В том числе по поставщикам:');
      y -= 18;
    }
    for (const line of order.details) {
      page.text(REGULAR, 9, 50, y, line.principalName);
      page.textRight(REGULAR, 9, 545, y, `${money(line.toPay)} руб.`);
      y -= 16;
    }
  });
}
