import { REFUSAL } from '../fixtures/texts';
import { currentReceiptPeriod, supplierLines } from '../fixtures/payment';
import type { Household } from '../state/models';
import { linkedAccount, requireDomHoz } from './access';
import type { Fields } from './fields';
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
} as const;

/** Any household by its number: paying needs no session. */
function anyHousehold(context: RequestContext): Household {
  if (context.user) return linkedAccount({ ...context, user: context.user }).household;
  const household = context.state.household(requireDomHoz(context.body));
  if (!household) throw new Refusal(REFUSAL.accountNotFound);
  return household;
}

/** A period sent with the request must be a month that has begun; none means the current document. */
function checkPeriod(body: Fields): void {
  const month = body.value('monthReceipt');
  const year = body.value('yearReceipt');
  if (month === undefined && year === undefined) return;
  if (!Number.isInteger(month) || !Number.isInteger(year) || Number(month) < 1 || Number(month) > 12) {
    throw new Refusal(PAYMENT_REFUSAL.badPeriod);
  }
  const now = new Date();
  if (Number(year) * 12 + Number(month) > now.getFullYear() * 12 + now.getMonth() + 1) {
    throw new Refusal(PAYMENT_REFUSAL.noDocument);
  }
}

export const PAYMENT_METHODS: MethodDefinition[] = [
  withSession('GetCurrentReceipt', 'POST', (context) => {
    linkedAccount(context);
    return ok(currentReceiptPeriod());
  }),

  withoutSession('GetCurrentReceiptWithoutRegistartion', 'POST', (context) => {
    const household = anyHousehold(context);
    return ok({ address: household.address });
  }),

  // filterOff lists every supplier of the document, also those with nothing to pay.
  withoutSession('GetReceiptDetails', 'POST', (context) => {
    const household = anyHousehold(context);
    checkPeriod(context.body);
    return ok({ details: supplierLines(household, context.body.bool('filterOff') === true) });
  }),
];
