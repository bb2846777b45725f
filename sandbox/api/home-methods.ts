/*
 * Answers requests about an account's balance, receipt, outage and electronic receipt delivery.
 * Handlers resolve the account through linkedAccount, except the two that work on the holder's own
 * accounts and use ownAccount. The household's subscription is the shared state: the check methods
 * report it, and the application method replaces it and then recomputes the user's mailing flag
 * from it.
 */
import { REFUSAL, SUCCESS } from '../fixtures/texts';
import { receiptPdf } from '../pdf/receipt-pdf';
import { billingPeriod } from '../state/calendar';
import type { EpdSubscription } from '../state/models';
import { isEmail, linkedAccount, ownAccount, requireSessionUser } from './access';
import { ok, refuse, withSession, type JsonValue, type MethodDefinition } from './method-definition';

/**
 * Whether the delivery may change now, by the same table the subscription screen decides by: an
 * electronic delivery by default can be switched off even after a change this month; otherwise one
 * change a month, and a paper delivery by default cannot be switched on.
 */
function deliveryChangeAllowed(subscription: EpdSubscription): boolean {
  const { subscribe, subscribeInCurMonth, subscribeDefault } = subscription;
  // With subscribe and subscribeInCurMonth both true, the result is subscribeDefault itself: true
  // lets the delivery be switched off again, false makes it wait.
  if (subscribe) return subscribeDefault || !subscribeInCurMonth;
  // Here subscribeDefault alone is enough to deny, even when nothing was changed this month.
  return !subscribeDefault && !subscribeInCurMonth;
}

export const HOME_METHODS: MethodDefinition[] = [
  withSession('AccountInfo', 'POST', (context) => {
    const { household } = linkedAccount(context);
    // A connected account is asked for with its holder's identifier; another one names someone else's account.
    const guid = context.body.filled('guid');
    // A missing or blank guid passes; only a filled one that differs is refused.
    if (guid && guid !== household.guid) return refuse(REFUSAL.accountNotInProfile);
    return ok({
      paid: household.paid,
      toPay: household.toPay,
      statistics: household.statistics.map((s): JsonValue => ({
        serviceType: s.serviceType,
        previousReading: { label: s.previousReading.label, value: [...s.previousReading.value] },
        currentReading: { label: s.currentReading.label, value: [...s.currentReading.value] },
        difference: s.difference,
        measure: s.measure,
      })),
      checkDate: household.checkDate,
      energyPay: household.energyPay,
    });
  }),

  withSession('CheckSubscribe', 'POST', (context) => {
    const { link, household } = linkedAccount(context);
    // The monthly limit is not folded into canSubscribe but reported beside it;
    // deliveryChangeAllowed applies it when the change is requested.
    return ok({
      subscribeInCurMonth: household.subscription.subscribeInCurMonth,
      canSubscribe: link.isOwner && !household.subscription.subscribe,
    });
  }),

  withSession('DownloadReceiptPdf', 'POST', async (context) => {
    const { household } = linkedAccount(context);
    // JSON cannot carry raw bytes, so the finished PDF travels as Base64 text.
    return ok({ file: (await receiptPdf(household)).toString('base64') });
  }),

  withSession('SendReceiptPdf', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const email = context.body.filled('email');
    // The address must come with the request; there is no fallback to the profile's address as
    // there is when electronic delivery is switched on.
    if (!isEmail(email)) return refuse(REFUSAL.invalidEmail);
    // Computed once so that the subject, the text and the success message name the same period.
    const month = billingPeriod(-1);
    context.state.send({
      channel: 'email',
      purpose: 'receipt',
      to: email,
      subject: `Единый платежный документ по лицевому счету № ${household.domHoz} за ${month}`,
      text: `Здравствуйте! Во вложении — единый платежный документ АО «Ларемо» за ${month} (файл EPD.pdf).`,
      login: context.user.settings.login,
      code: null,
      password: null,
      link: null,
    });
    return ok({}, `Единый платежный документ за ${month} направлен на адрес ${email}`);
  }),

  // Answers for every own account of the holder, whichever of them is asked for.
  withSession('CheckSubscribeByPayCode', 'POST', (context) => {
    // The result is dropped: the call stands for its check of the requested account, and the
    // answer is built from the user's links.
    ownAccount(context);
    // flatMap lets a link give no entry at all, which leaves out accounts the user does not own
    // and those without a household in the state.
    const subscriptions = context.user.links.flatMap((link): JsonValue[] => {
      const household = link.isOwner ? context.state.household(link.domHoz) : undefined;
      return household ? [{ domHoz: household.domHoz, ...household.subscription }] : [];
    });
    return ok({ subscriptions });
  }),

  withSession('SetApplicationForElectronicReceipt', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { household } = ownAccount(context);
    const check = context.body.bool('check');
    // Compared with null because false is a valid request to switch off. Anything but a JSON
    // boolean, such as the text "true", is refused.
    if (check === null) return refuse(`${REFUSAL.badRequest}: не указан способ получения ЕПД`);
    const subscription = household.subscription;
    // Tested before the monthly rule, so asking for the present state is answered with "already
    // on" or "already off" and does not use up the month's change.
    if (subscription.subscribe === check) {
      return refuse(
        `Услуга «Электронный ЕПД» для лицевого счета № ${household.domHoz} уже ${check ? 'подключена' : 'отключена'}`,
      );
    }
    // If no change was made this month, the only denied case is switching on with subscribeDefault
    // set, which is what the second message says.
    if (!deliveryChangeAllowed(subscription)) {
      return refuse(
        subscription.subscribeInCurMonth
          ? `В этом месяце вы уже производили переключение услуги «Электронный ЕПД» для лицевого счета № ${household.domHoz}. ` +
              'Следующее переключение возможно только в следующем месяце'
          : `Для лицевого счета № ${household.domHoz} подключение услуги «Электронный ЕПД» недоступно`,
      );
    }
    // Only switching on needs an address. One sent with the request wins over the profile's, and a
    // blank one counts as absent.
    if (check) {
      const email = context.body.filled('email') ?? context.user.settings.email;
      if (!email) return refuse(REFUSAL.epdEmailRequired);
      if (!isEmail(email)) return refuse(REFUSAL.invalidEmail);
    }
    // The spread keeps subscribeDefault, and subscribeInCurMonth starts the monthly limit. This
    // must precede the next statement, which reads the subscription back from the state.
    household.subscription = { ...subscription, subscribe: check, subscribeInCurMonth: true };
    // The flag covers all own accounts: with two on electronic delivery, switching one off leaves
    // it true, and switching off the second makes it false.
    context.user.settings.receiveMonthlyMaillingReceiptsByEmail = context.user.links.some(
      (link) => link.isOwner && context.state.household(link.domHoz)?.subscription.subscribe,
    );
    return ok({}, SUCCESS.epdApplicationAccepted);
  }),

  withSession('GetInfoAboutOutages', 'POST', (context) => {
    const { household } = linkedAccount(context);
    return ok({ outage: household.outage });
  }),
];
