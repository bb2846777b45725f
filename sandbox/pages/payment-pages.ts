/*
 * Serves the bank's card payment pages and PDF receipts, and a static page on ways to pay.
 * handlePaymentPage splits the path and picks the page; orders and transactions come from
 * state.payments. A GET of /bank/pay/ with an order id shows the form, and the POST goes through
 * readCardForm, which returns either an error text that brings the form back or a payment to
 * record. A recorded payment also raises the household's paid total, and the browser is redirected
 * to the success page. An order that already has a transaction shows that page instead of the
 * form, so it is charged once.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bankReceiptPdf, BANK_NAME } from '../pdf/bank-receipt-pdf';
import { money } from '../pdf/receipt-pdf';
import { send } from '../http/respond';
import { currentMonth } from '../state/calendar';
import type { SandboxState } from '../state/sandbox-state';
import type { BankOrder } from '../state/payment-book';

// The acquiring bank's payment pages, its receipts, and the retailer's page on ways to pay.
// The card form posts to the bank alone: the app never sees the card, and nothing of it is kept but
// the last four digits.

const HTML_TYPE = 'text/html; charset=utf-8';
/**
 * The same pay address shows the form before payment and the result after it, so a stored copy
 * could offer a form for a paid order.
 */
const NO_STORE = { 'Cache-Control': 'no-store' };

/** The largest sum the bank takes in one card payment. */
const MAX_SUM = 500_000;

const HOW_PAY_PATH = '/communal/how-pay';

/**
 * "/bank" is matched whole and "/bank/" as a prefix, so a path such as "/banks" stays out.
 * Trailing slashes are dropped for the how-pay page just as handlePaymentPage does; the two tests
 * must stay alike.
 */
export function isPaymentPage(path: string): boolean {
  return (
    path === '/bank' ||
    path.startsWith('/bank/') ||
    path.startsWith('/preprocessing-epc/receipt/') ||
    path.replace(/\/+$/, '') === HOW_PAY_PATH
  );
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". The raw part is kept then, and an
 * id that matches nothing ends in the 404 page instead of an exception.
 */
function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * Writes numeric references, so "<" becomes "&#60;". Both kinds of quotes are covered because the
 * result also goes into attribute values.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here but the body is inserted as it stands, so each caller must escape the
 * values it puts into the body.
 */
function bankPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — ${BANK_NAME}</title>
<style>
  * { box-sizing: border-box; }
  body { font-family: system-ui, sans-serif; margin: 0; color: #1b1f2a; background: #f2f4f8; line-height: 1.4; }
  .bank-header { background: #1f3c88; color: #fff; padding: 14px 16px; font-weight: 700; letter-spacing: .02em; }
  .bank-header small { display: block; font-weight: 400; opacity: .85; }
  .jss91 { background: #fff6d6; color: #5c4500; padding: 10px 16px; font-size: 14px; }
  .jss91 a { color: #5c4500; }
  main { padding: 16px; max-width: 560px; margin: 0 auto; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  #tableContainer { overflow-x: auto; }
  #tableContainer table { border-collapse: collapse; min-width: 520px; font-size: 14px; }
  #tableContainer th, #tableContainer td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #dde2ec; white-space: nowrap; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; color: #3a4256; }
  input[type=text], input[type=tel] { width: 100%; font-size: 17px; padding: 10px 12px; border: 1px solid #9aa3b8; border-radius: 8px; min-height: 44px; }
  .row { display: flex; gap: 12px; }
  .row > div { flex: 1; }
  .pay { width: 100%; margin-top: 18px; min-height: 48px; font-size: 17px; font-weight: 600; color: #fff; background: #1f3c88; border: 0; border-radius: 8px; }
  .btn { min-height: 44px; padding: 0 20px; font-size: 16px; border-radius: 8px; border: 1px solid #1f3c88; background: #fff; color: #1f3c88; }
  .error { color: #b00020; font-weight: 600; }
  .sum { font-size: 24px; font-weight: 700; }
  .note { font-size: 13px; color: #4a5266; }
  .actions { display: flex; gap: 12px; flex-wrap: wrap; margin-top: 16px; }
  .save { min-height: 48px; padding: 0 20px; font-size: 16px; font-weight: 600; color: #fff; background: #16823a; border: 0; border-radius: 8px; }
</style>
</head>
<body>
<header class="bank-header">${BANK_NAME}<small>Интернет-эквайринг</small></header>
<div class="jss91">Вы оплачиваете услуги продавца. <a href="/site/lk">Вернуться на сайт продавца</a></div>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * An order without detail lines leaves rows empty, and the heading row for code, supplier and sum
 * is then left out too.
 */
function orderTable(order: BankOrder): string {
  const rows = order.details
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.principalCode)}</td><td>${escapeHtml(line.principalName)}</td><td>${money(line.toPay)} руб.</td></tr>`,
    )
    .join('');
  return `<div class="card" id="tableContainer">
<table>
<tr><th>Получатель</th><th>Лицевой счет</th><th>Назначение платежа</th></tr>
<tr><td>${escapeHtml(order.payee)}</td><td>${escapeHtml(order.domHoz)}</td><td>Оплата жилищно-коммунальных услуг</td></tr>
${rows ? `<tr><th>Код</th><th>Поставщик</th><th>Сумма</th></tr>${rows}` : ''}
</table>
</div>`;
}

function payForm(order: BankOrder, error: string | null, typedSum: string | null): string {
  // After an error the field shows what the payer typed, otherwise the order's own amount, or
  // nothing when that is not above zero. Whitespace is stripped from the formatted amount because
  // readCardForm refuses a sum with a space inside it.
  const sum = typedSum ?? (order.amount > 0 ? money(order.amount).replace(/\s/g, '') : '');
  // An order with a fixed sum gets plain text and no amount field.
  const sumField = order.editable
    ? `<label for="amount">Сумма, руб.</label>
<input type="text" id="amount" name="amount" inputmode="decimal" maxlength="12" value="${escapeHtml(sum)}" required>`
    : `<p>Сумма к оплате</p><p class="sum">${money(order.amount)} руб.</p>`;
  return bankPage(
    'Оплата картой',
    `${orderTable(order)}
<form class="card" method="post" action="/bank/pay/${encodeURIComponent(order.id)}" autocomplete="off">
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
${sumField}
<label for="pan">Номер карты</label>
<input type="tel" id="pan" name="pan" inputmode="numeric" maxlength="23" autocomplete="cc-number" required>
<div class="row">
<div><label for="expiry">Срок действия (ММ/ГГ)</label>
<input type="tel" id="expiry" name="expiry" maxlength="5" placeholder="ММ/ГГ" autocomplete="cc-exp" required></div>
<div><label for="cvc">CVC2/CVV2</label>
<input type="tel" id="cvc" name="cvc" maxlength="4" autocomplete="cc-csc" required></div>
</div>
<button class="pay" type="submit">Оплатить</button>
<p class="note">Комиссия 0 %. Данные карты передаются в банк по защищенному соединению и не сохраняются.</p>
</form>
<script>
  // The table opens at its sum column, as the bank's page does on narrow screens.
  const table = document.getElementById('tableContainer');
  table.scrollLeft = table.scrollWidth;
</script>`,
  );
}

/**
 * The amount comes from the transaction, not the order, since the payer of an editable order may
 * have entered another sum.
 */
function successPage(order: BankOrder, transactionId: string, amount: number): string {
  // The encoded id holds no double quote or angle bracket, so the address can stand inside the
  // page's script as a JSON string without ending the string or the script element.
  const receipt = `/preprocessing-epc/receipt/${encodeURIComponent(transactionId)}`;
  return bankPage(
    'Оплата прошла успешно',
    `<div class="card">
<p class="sum">${money(amount)} руб.</p>
<p>Получатель: ${escapeHtml(order.payee)}<br>Лицевой счет: ${escapeHtml(order.domHoz)}<br>Номер операции: ${escapeHtml(transactionId)}</p>
${order.notice ? `<p class="note">Уведомление об оплате отправлено: ${escapeHtml(order.notice)}</p>` : ''}
<div class="actions">
<button type="button" class="save" data-testid="success-save-receipt">Сохранить квитанцию</button>
<input type="button" class="btn" value="Ок" id="back">
</div>
</div>
<script>
  // Opened by itself (not inside the application) the button shows the receipt.
  document.querySelector('[data-testid="success-save-receipt"]').addEventListener('click', () => {
    if (window.top === window && !window.inAppBrowserBridge) location.href = ${JSON.stringify(receipt)};
  });
  document.getElementById('back').addEventListener('click', () => { location.href = '/site/lk'; });
</script>`,
  );
}

function notFound(response: ServerResponse, text: string): void {
  send(response, 404, HTML_TYPE, bankPage('Страница не найдена', `<p>${escapeHtml(text)}</p>`), NO_STORE);
}

/** The card number's digits when it passes the Luhn check, else null. */
function cardDigits(text: string): string | null {
  // Spaces and hyphens may group the digits; the form's limit of 23 characters leaves room for 19
  // digits and four separators.
  const digits = text.replace(/[\s-]/g, '');
  if (!/^\d{16,19}$/.test(digits)) return null;
  let sum = 0;
  [...digits].reverse().forEach((char, index) => {
    let digit = Number(char);
    // Counting from the right, every second digit is doubled, and a result above 9 loses 9, which
    // equals adding its two digits: 7 gives 14, then 5.
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  });
  // For 4000000000000002 the last digit adds 2 and the leading 4, at index 15, adds 8. The sum is
  // 10, so DECLINED_CARD passes here and can reach its own refusal.
  return sum % 10 === 0 ? digits : null;
}

/**
 * Compares whole months as year * 12 + month, so a card still passes in the month it expires.
 * 12/28 gives 24348 and 01/29 gives 24349, one month later across the year's end. Two-digit years
 * are read as 20xx.
 */
function expiryValid(text: string): boolean {
  const found = /^(\d{2})\/(\d{2})$/.exec(text.trim());
  if (!found) return false;
  const month = Number(found[1]);
  const year = 2000 + Number(found[2]);
  const now = currentMonth();
  return month >= 1 && month <= 12 && year * 12 + month >= now.year * 12 + now.month;
}

/** A declined card, for trying the bank's refusal: its number ends in 0002. */
const DECLINED_CARD = '4000000000000002';

/**
 * What leaves readCardForm after a good form; the full number, the expiry and the code go no
 * further.
 */
interface CardPayment {
  amount: number;
  lastDigits: string;
}

/**
 * Returns the payment, or a string with the refusal to show the payer; the caller tells them apart
 * by typeof. The first failed check decides the message. For an order that is not editable the sum
 * is the order's own, and a posted amount is ignored.
 */
function readCardForm(order: BankOrder, form: URLSearchParams): CardPayment | string {
  let amount = order.amount;
  if (order.editable) {
    // Accepts a decimal comma: "12,50" becomes "12.50" and then 12.5. Only the first comma is
    // replaced, so "1,234,50" fails the pattern below.
    const typed = (form.get('amount') ?? '').trim().replace(',', '.');
    amount = Number(typed);
    // The pattern is needed beside Number, which would also take "1e3" or "0x10" and turn an empty
    // field into 0.
    if (!/^\d+(\.\d{1,2})?$/.test(typed) || amount <= 0)
      return 'Введите сумму больше нуля, не более двух знаков после запятой';
    // The limit itself is accepted: 500000 passes and 500000.01 does not.
    if (amount > MAX_SUM) return `Сумма одного платежа не может превышать ${money(MAX_SUM)} руб.`;
  }
  const digits = cardDigits(form.get('pan') ?? '');
  if (!digits) return 'Проверьте номер карты';
  if (!expiryValid(form.get('expiry') ?? '')) return 'Проверьте срок действия карты';
  if (!/^\d{3,4}$/.test(form.get('cvc') ?? '')) return 'Проверьте код CVC2/CVV2';
  // Comes last, so the refusal shows only when the sum, expiry and code are valid as well.
  if (digits === DECLINED_CARD)
    return 'Операция отклонена банком, выпустившим карту. Попробуйте другую карту';
  return { amount, lastDigits: digits.slice(-4) };
}

const HOW_PAY = `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Способы оплаты — АО «Ларемо»</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.5; }
  header { background: #a84a00; color: #fff; padding: 16px 20px; font-weight: 600; }
  main { padding: 16px 20px; max-width: 720px; }
</style>
</head>
<body>
<header>АО «Ларемо»</header>
<main>
<h1>Способы оплаты</h1>
<h2>Без комиссии</h2>
<ul>
<li>в мобильном приложении «Ларемо» и в Личном кабинете — картой любого банка;</li>
<li>в центрах обслуживания клиентов АО «Ларемо».</li>
</ul>
<h2>С комиссией банка или платежного агента</h2>
<ul>
<li>в отделениях и банкоматах банков-партнеров, по QR-коду единого платежного документа;</li>
<li>в платежных терминалах и отделениях почтовой связи.</li>
</ul>
<p>Платеж поступает на лицевой счет в течение 1 часа при оплате через Личный кабинет и мобильное
приложение и в течение 3–5 рабочих дней при оплате через другие каналы.</p>
</main>
</body>
</html>
`;

/**
 * Branches are tried in order and each one ends the response. Only the pay page looks at the verb;
 * the others answer any verb alike. The caller must have read the request body into raw.
 */
export async function handlePaymentPage(
  state: SandboxState,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  raw: Buffer | null,
): Promise<void> {
  const verb = request.method ?? 'GET';
  if (path.replace(/\/+$/, '') === HOW_PAY_PATH) {
    send(response, 200, HTML_TYPE, HOW_PAY, { 'Cache-Control': 'no-cache' });
    return;
  }
  // "/bank/pay/42" splits into an empty part, "bank", "pay" and "42". Decoding after the split
  // keeps an encoded slash inside the id, and a missing id becomes an empty string.
  const [, area, kind, id = ''] = path.split('/').map(safeDecode);
  if (area === 'preprocessing-epc' && kind === 'receipt') {
    const transaction = state.payments.transaction(id);
    const order = transaction && state.payments.order(transaction.orderId);
    if (!transaction || !order) {
      notFound(response, 'Квитанция не найдена');
      return;
    }
    // The PDF is built before send is called, so a failure there rejects the promise with no
    // response begun.
    send(response, 200, 'application/pdf', await bankReceiptPdf(order, transaction), {
      ...NO_STORE,
      'Content-Disposition': `attachment; filename="receipt_${transaction.id}.pdf"`,
    });
    return;
  }
  if (kind === 'success') {
    const transaction = state.payments.transaction(id);
    const order = transaction && state.payments.order(transaction.orderId);
    if (!transaction || !order) notFound(response, 'Операция не найдена');
    else send(response, 200, HTML_TYPE, successPage(order, transaction.id, transaction.amount), NO_STORE);
    return;
  }
  // Any other kind, plain "/bank" included, leaves the order undefined and gets the 404 page.
  const order = kind === 'pay' ? state.payments.order(id) : undefined;
  if (!order) {
    notFound(response, 'Заказ не найден или срок его оплаты истек');
    return;
  }
  // Checked before the verb, so a form posted again for a paid order shows the first payment's
  // result and records nothing new.
  const done = state.payments.transactionOf(order.id);
  if (done) {
    send(response, 200, HTML_TYPE, successPage(order, done.id, done.amount), NO_STORE);
    return;
  }
  if (verb === 'GET' || verb === 'HEAD') {
    send(response, 200, HTML_TYPE, payForm(order, null, null), NO_STORE);
    return;
  }
  if (verb !== 'POST') {
    send(response, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', { Allow: 'GET, HEAD, POST' });
    return;
  }
  const form = new URLSearchParams(raw?.toString('utf8') ?? '');
  const payment = readCardForm(order, form);
  if (typeof payment === 'string') {
    // The typed sum goes back into the form, cut to the 12 characters the field allows. Card
    // fields are not passed on, so the payer enters them again.
    const typed = order.editable ? (form.get('amount') ?? '').slice(0, 12) : null;
    send(response, 200, HTML_TYPE, payForm(order, payment, typed), NO_STORE);
    return;
  }
  // Nothing is awaited between the look for an existing transaction and this call, so two posts
  // for one order cannot both get past that check.
  const transaction = state.payments.record(order, payment.amount, payment.lastDigits);
  const household = state.household(order.domHoz);
  // Rounding to kopecks keeps binary fractions from piling up: 0.1 + 0.2 is stored as 0.3, not
  // 0.30000000000000004. Without a matching household the transaction stays recorded and only this
  // total is skipped.
  if (household) household.paid = Math.round((household.paid + payment.amount) * 100) / 100;
  // A 303 makes the browser fetch the success page with GET, so reloading that page does not post
  // the card form again.
  response.writeHead(303, { Location: `/bank/success/${transaction.id}`, ...NO_STORE });
  response.end();
}
