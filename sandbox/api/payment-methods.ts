import { REFUSAL } from '../fixtures/texts';
import { PAYEE, currentReceiptPeriod, supplierLines, type SupplierLineSeed } from '../fixtures/payment';
import { currentMonth } from '../state/calendar';
import type { Household } from '../state/models';
import { isEmail, linkedAccount, normalizePhone, requireDomHoz } from './access';
import { Fields } from './fields';
import {
  Refusal,
  ok,
  withSession,
  withoutSession,
  type MethodDefinition,
  type RequestContext,
} from './method-definition';

export const PAYMENT_REFUSAL = {
  noDocument: 'Единый платежный документ за указанный период не сформирован',
  badPeriod: 'Некорректный период платежного документа',
  badSum: 'Некорректная сумма платежа',
  sumMismatch: 'Сумма платежа не совпадает с суммой по поставщикам',
  unknownSupplier: 'Поставщик не найден в платежном документе',
  noticeRequired: 'Укажите номер телефона или адрес электронной почты для уведомления об оплате',
} as const;

/** The payment channel of the mobile application. */
const MOBILE_SOURCE = 2;

/** Any household by its number, paying needs no session; with one, an account of the profile. */
function anyHousehold(context: RequestContext, key = 'domHoz'): { household: Household; isOwner: boolean } {
  if (context.user) {
    const { household, link } = linkedAccount({ ...context, user: context.user }, key);
    return { household, isOwner: link.isOwner };
  }
  const household = context.state.household(requireDomHoz(context.body, key));
  if (!household) throw new Refusal(REFUSAL.accountNotFound);
  return { household, isOwner: false };
}

/** Roubles with at most two decimals; `positive` refuses 0 as well. */
function sumOf(body: Fields, key: string, positive: boolean): number {
  const value = body.value(key);
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (positive && value === 0)) {
    throw new Refusal(PAYMENT_REFUSAL.badSum);
  }
  if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) throw new Refusal(PAYMENT_REFUSAL.badSum);
  return value;
}

const kopecks = (value: number): number => Math.round(value * 100);

/** The lines of a DoPay: suppliers of the account's document, adding up to the payment. */
function paidLines(body: Fields, household: Household, amount: number): SupplierLineSeed[] {
  const raw = body.list('details') ?? [];
  const known = new Map(supplierLines(household, true).map((line) => [line.principalCode, line]));
  const lines = raw.map((item): SupplierLineSeed => {
    const fields = Fields.from(item);
    const supplier = known.get(fields.text('principalCode') ?? '');
    if (!supplier) throw new Refusal(PAYMENT_REFUSAL.unknownSupplier);
    return { ...supplier, toPay: sumOf(fields, 'toPay', false) };
  });
  if (lines.length > 0 && lines.reduce((sum, line) => sum + kopecks(line.toPay), 0) !== kopecks(amount)) {
    throw new Refusal(PAYMENT_REFUSAL.sumMismatch);
  }
  return lines;
}

/** Where the payment notice goes: exactly one of a phone and an e-mail address. */
function noticeOf(body: Fields): string {
  const phone = body.filled('phone');
  const email = body.filled('email');
  if (phone && email) throw new Refusal(`${REFUSAL.badRequest}: укажите только один способ уведомления`);
  if (phone) {
    const normalized = normalizePhone(phone);
    if (!normalized) throw new Refusal(REFUSAL.invalidPhone);
    return normalized;
  }
  if (email) {
    if (!isEmail(email)) throw new Refusal(REFUSAL.invalidEmail);
    return email;
  }
  throw new Refusal(PAYMENT_REFUSAL.noticeRequired);
}

/** The bank's page of an order, on the host the request came to (the sandbox plays the bank too). */
function bankPageUrl(context: RequestContext, orderId: string): string {
  const host = context.headers['host'];
  const path = `/bank/pay/${orderId}`;
  return host ? `http://${host}${path}` : path;
}

/** A period sent with the request must be a month that has begun; none means the current document. */
function checkPeriod(body: Fields): void {
  const month = body.value('monthReceipt');
  const year = body.value('yearReceipt');
  if (month === undefined && year === undefined) return;
  if (!Number.isInteger(month) || !Number.isInteger(year) || Number(month) < 1 || Number(month) > 12) {
    throw new Refusal(PAYMENT_REFUSAL.badPeriod);
  }
  const now = currentMonth();
  if (Number(year) * 12 + Number(month) > now.year * 12 + now.month) {
    throw new Refusal(PAYMENT_REFUSAL.noDocument);
  }
}

export const PAYMENT_METHODS: MethodDefinition[] = [
  withSession('GetCurrentReceipt', 'POST', (context) => {
    linkedAccount(context);
    return ok(currentReceiptPeriod());
  }),

  withoutSession('GetCurrentReceiptWithoutRegistartion', 'POST', (context) => {
    const { household } = anyHousehold(context);
    return ok({ address: household.address });
  }),

  // filterOff lists every supplier of the document, also those with nothing to pay.
  withoutSession('GetReceiptDetails', 'POST', (context) => {
    const { household } = anyHousehold(context);
    checkPeriod(context.body);
    return ok({ details: supplierLines(household, context.body.bool('filterOff') === true) });
  }),

  // The payment entry of the by-suppliers and sum screens: a fixed sum, split by supplier or not.
  withoutSession('DoPay', 'POST', (context) => {
    const { household, isOwner } = anyHousehold(context);
    if (context.body.value('source') !== MOBILE_SOURCE) throw new Refusal(`${REFUSAL.badRequest}: source`);
    const userId = context.body.filled('userId');
    const payer = context.user ? (isOwner ? context.user.settings.userGuid : household.guid) : null;
    if (userId !== payer) throw new Refusal(REFUSAL.foreignUser);
    const amount = sumOf(context.body, 'amount', true);
    const details = paidLines(context.body, household, amount);
    const notice = noticeOf(context.body);
    const order = context.state.payments.openOrder({
      domHoz: household.domHoz,
      amount,
      editable: false,
      details,
      notice,
      payee: PAYEE,
    });
    return ok({ url: bankPageUrl(context, order.id) });
  }),

  // The bank-address way: the customer may change the sum on the bank's page (0: enters it there).
  withoutSession('GetBankUrl', 'POST', (context) => {
    const idAccount = context.body.filled('idAccount');
    if (idAccount && idAccount !== context.user?.settings.userGuid) throw new Refusal(REFUSAL.foreignUser);
    const { household } = anyHousehold(context, 'personalAccount');
    const amount = sumOf(context.body, 'paySum', false);
    const order = context.state.payments.openOrder({
      domHoz: household.domHoz,
      amount,
      editable: true,
      details: [],
      notice: null,
      payee: PAYEE,
    });
    return ok({ url: bankPageUrl(context, order.id) });
  }),
];
