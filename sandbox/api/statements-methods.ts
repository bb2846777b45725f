/*
 * Takes customer statements in a common sequence: confirm the session user, narrow to an account
 * he owns, validate the body, then store a record through file. Previews and submissions stay in
 * step in two ways: the tariff pair shares tariffChange and tariffLines, and the address pair
 * hands a stored draft from one call to the next. The lines kept in a record are what documentOf
 * later prints into the PDF. Shared helpers refuse by throwing Refusal, while the handlers return
 * refuse.
 */
import { randomUUID } from 'node:crypto';

import {
  EXTRA_PHONES,
  FIAS_ADDRESSES,
  READINGS_WAYS,
  STATEMENT_KIND_NAMES,
  STATEMENT_STATUS,
  TARIFF_CLARIFICATION,
  TARIFF_TYPE,
  type StatementRecord,
  type StatementType,
} from '../fixtures/statements';
import { REFUSAL } from '../fixtures/texts';
import { statementPdf } from '../pdf/statement-pdf';
import { storedZip } from '../documents/stored-zip';
import {
  currentMonth,
  dottedDate,
  parseWireDate,
  parseWireDateTime,
  today,
  wallClock,
  wireDateTime,
} from '../state/calendar';
import type { Household, MeterRecord, UserRecord } from '../state/models';
import { isEmail, linkedAccount, requireSessionUser, type LinkedAccount } from './access';
import {
  Refusal,
  ok,
  refuse,
  withSession,
  type MethodDefinition,
  type SessionContext,
} from './method-definition';

// Statements: the tariff change (prepared, previewed, then sent), the address change, the two
// certificates, the history and its documents. Statements are taken for the user's own accounts only.

const ELECTRICITY = 'Электроснабжение';

/** The kinds whose document the customer may download; a debt certificate is mailed, never downloaded. */
const DOWNLOADABLE: readonly StatementType[] = [
  'ApplicationForContract',
  'ApplicationForChangeTariff',
  'ApplicationForChangeAddress',
  'ApplicationForElectronicReceipt',
  'ApplicationPaymentInfo',
];

export const STATEMENT_REFUSAL = {
  connectedAccount: 'Заявления принимаются только по основным лицевым счетам',
  tariffUnavailable: 'Смена тарифа для выбранного прибора учета недоступна',
  readingsRequired: 'Укажите текущие показания прибора учета (день и ночь) больше нуля',
  sumRequired: 'Укажите сумму больше нуля',
  phoneRequired: 'Выберите контактный телефон из списка',
  wayRequired: 'Выберите способ передачи показаний прибора учета',
  staleDevice: 'Сведения о приборе учета изменились. Выберите прибор учета заново',
  periodRequired: 'Укажите период',
  periodInFuture: 'Период не может быть позже текущего месяца',
  periodOrder: 'Указан неверный период дат',
  periodNotClosed:
    'Справка формируется только по закрытым месяцам: укажите период не позже предыдущего месяца',
  breakdownBoth: 'Выберите одну расшифровку: по услугам или по периодам',
  statementNotFound: 'Заявление не найдено',
  noDocument: 'Документ по этому заявлению недоступен для скачивания',
  addressNotFound: 'Адрес не найден в адресном реестре',
  draftNotFound: 'Заявление на изменение адреса не найдено. Сформируйте его заново',
} as const;

/**
 * Throws instead of returning a refusal, so callers can use the household without a further check.
 * An account that is linked to the user but not owned by him is turned down here.
 */
function ownStatementAccount(context: SessionContext): LinkedAccount {
  const account = linkedAccount(context);
  if (!account.link.isOwner) throw new Refusal(STATEMENT_REFUSAL.connectedAccount);
  return account;
}

/**
 * Writes numeric entities from the character code: & becomes &#38; and < becomes &#60;. One pass
 * over the text means the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The month a date text names as written: the app writes local wall-clock time with its offset, and
 * the month the customer picked is the one on the clock, whatever the server's zone.
 */
function monthOf(text: string | null): { year: number; month: number } | null {
  // The month is taken from the characters, not from a parsed date: 2024-03-01T00:30:00+03:00 is
  // still February in UTC but gives month 3 here. Date.parse only rejects text that is not a real
  // date and time.
  const match = /^(\d{4})-(\d{2})-\d{2}T/.exec(text ?? '');
  if (!match || Number.isNaN(Date.parse(text ?? ''))) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/**
 * Puts months on one scale so that periods compare across years: December 2023 is 2023 * 12 + 11 =
 * 24287 and January 2024 is 24288.
 */
const monthIndex = (m: { year: number; month: number }): number => m.year * 12 + m.month - 1;
const monthText = (m: { year: number; month: number }): string => `${pad(m.month)}.${m.year}`;

const currentMonthIndex = (): number => monthIndex(currentMonth());

// --- metering devices and the tariff change

interface DeviceInfo {
  canChangeTariff: boolean;
  /**
   * Decides more than display: when it is true, tariffChange refuses a request without a positive
   * sum.
   */
  visibleSum: boolean;
  waysForTransmittingReadings: string[];
  clarification: string;
  /**
   * Goes out through GetInfoAboutPU and has to come back together with mkd, because tariffChange
   * compares both with fresh values.
   */
  tariffType: number;
  mkd: boolean;
}

/** A private house (no flat in the address) is asked for a sum; two-zone electricity meters may change tariff. */
function deviceInfo(household: Household, meter: MeterRecord): DeviceInfo {
  // Zones are the indication slots that point at this meter. Two slots on an electricity meter
  // make it two-zone; one slot, or a meter of another service, leaves it single.
  const zones = household.indications.filter((slot) => slot.idPribors === meter.idPribors).length;
  // The flat mark counts only at the start or after a space or comma, so the same letters at the
  // end of a longer word do not turn a house into a flat.
  const mkd = /(^|[\s,])кв\./.test(household.address);
  const twoZone = meter.serviceName === ELECTRICITY && zones >= 2;
  return {
    canChangeTariff: twoZone,
    visibleSum: !mkd,
    waysForTransmittingReadings: [...READINGS_WAYS],
    clarification: mkd
      ? TARIFF_CLARIFICATION
      : `${TARIFF_CLARIFICATION} Для частного дома укажите сумму последней оплаты по лицевому счету.`,
    tariffType: twoZone ? TARIFF_TYPE.twoZone : TARIFF_TYPE.single,
    mkd,
  };
}

/**
 * The registered phone comes first, then the extra ones; empty values and later duplicates are
 * dropped, so A, B, A becomes A, B. GetActualPhones offers this list and tariffChange accepts only
 * numbers from it, so both must keep using this function.
 */
function actualPhones(user: UserRecord): string[] {
  const phones = [user.settings.phone, ...(EXTRA_PHONES[user.settings.userGuid] ?? [])];
  return phones.filter((phone, index) => phone !== '' && phones.indexOf(phone) === index);
}

interface TariffChange {
  household: Household;
  meter: MeterRecord;
  dayValue: number;
  nightValue: number;
  sum: number | null;
  phone: string;
  way: string;
}

/**
 * Accepts numbers only. Text such as "5", NaN, infinity, zero and negative values give null, which
 * callers treat as not provided.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The checks GetApplicationForChangeTariff and SetApplicationForChangeTariff share. */
function tariffChange(context: SessionContext): TariffChange {
  requireSessionUser(context, 'userId');
  const { household } = ownStatementAccount(context);
  const { body } = context;
  // Only electricity meters are searched, so the number of a meter for another service is reported
  // as not found.
  const meter = household.meters.find(
    (m) => m.serviceName === ELECTRICITY && m.meterNumber === body.filled('meterNumber'),
  );
  if (!meter) throw new Refusal(REFUSAL.meterNotFound);
  const info = deviceInfo(household, meter);
  if (!info.canChangeTariff) throw new Refusal(STATEMENT_REFUSAL.tariffUnavailable);
  // The device facts are worked out again and compared strictly with what the client sent. A
  // missing value or a number sent as text differs too, and the customer has to choose the meter
  // again.
  if (body.value('tariffType') !== info.tariffType || body.value('mkd') !== info.mkd) {
    throw new Refusal(STATEMENT_REFUSAL.staleDevice);
  }
  const dayValue = positive(body.value('dayValue'));
  const nightValue = positive(body.value('nightValue'));
  if (dayValue === null || nightValue === null) throw new Refusal(STATEMENT_REFUSAL.readingsRequired);
  const sum = positive(body.value('sum'));
  if (info.visibleSum && sum === null) throw new Refusal(STATEMENT_REFUSAL.sumRequired);
  const phone = body.filled('phone');
  if (!phone || !actualPhones(context.user).includes(phone))
    throw new Refusal(STATEMENT_REFUSAL.phoneRequired);
  const way = body.filled('wayForTransmittingReadings');
  if (!way || !READINGS_WAYS.includes(way)) throw new Refusal(STATEMENT_REFUSAL.wayRequired);
  // A sum sent for a flat is dropped rather than refused, so tariffLines leaves its line out.
  return { household, meter, dayValue, nightValue, sum: info.visibleSum ? sum : null, phone, way };
}

/**
 * The names are in the genitive because tariffLines places them after the preposition "с".
 */
const TARIFF_NAMES: Record<number, string> = {
  [TARIFF_TYPE.single]: 'одноставочного',
  [TARIFF_TYPE.twoZone]: 'двухзонного (день/ночь)',
};

/**
 * Feeds both the preview and the filed record, so the customer files the wording he was shown.
 * Each element becomes one paragraph of the preview.
 */
function tariffLines(change: TariffChange): string[] {
  const current = TARIFF_NAMES[deviceInfo(change.household, change.meter).tariffType] ?? '';
  // Writes a decimal comma, so 120.5 becomes 120,5. Replacing the first dot is enough, as the text
  // of a number has at most one.
  const reading = (value: number): string => String(value).replace('.', ',');
  return [
    `Прошу изменить вид применяемого тарифа с ${current} на одноставочный.`,
    `Прибор учета ${change.meter.type}, заводской № ${change.meter.meterNumber}.`,
    `Текущие показания: день — ${reading(change.dayValue)}, ночь — ${reading(change.nightValue)}.`,
    ...(change.sum === null ? [] : [`Сумма последней оплаты: ${reading(change.sum)} руб.`]),
    `Способ передачи показаний: ${change.way}.`,
    `Контактный телефон: ${change.phone}.`,
  ];
}

/**
 * Lines must arrive as plain text: they are escaped here, so markup inside them would show up
 * literally. The date is the day of the preview and is not taken from any record.
 */
function previewHtml(title: string, user: UserRecord, household: Household, lines: string[]): string {
  return [
    `<p align="right">В АО «Ларемо»<br>от ${escapeHtml(user.settings.name)}<br>`,
    `лицевой счет № ${escapeHtml(household.domHoz)}<br>${escapeHtml(household.address)}</p>`,
    `<h3 align="center">${escapeHtml(title)}</h3>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    `<p>Дата: <b>${dottedDate(today())}</b></p>`,
  ].join('');
}

/**
 * Each new statement starts under review and without an answer; callers choose only the kind, the
 * lines and whether it can be downloaded. SetApplicationForPaymentInfo relies on that starting
 * status to detect a statement still in progress.
 */
function file(
  context: SessionContext,
  household: Household,
  type: StatementType,
  lines: string[],
  canDownload: boolean,
): StatementRecord {
  return context.state.statements.file({
    userGuid: context.user.settings.userGuid,
    domHoz: household.domHoz,
    type,
    date: wireDateTime(wallClock()),
    status: STATEMENT_STATUS.underReview,
    answer: null,
    canDownload,
    documentMissing: false,
    lines,
  });
}

/**
 * Needs a record that is already filed, because the subject quotes its number. Callers therefore
 * file first and mail second.
 */
function mailStatement(context: SessionContext, to: string, record: StatementRecord, text: string): void {
  context.state.send({
    channel: 'email',
    purpose: 'statement',
    to,
    subject: `${STATEMENT_KIND_NAMES[record.type]} № ${record.requestNumber}`,
    text,
    login: context.user.settings.login,
    code: null,
    password: null,
    link: null,
  });
}

/**
 * Builds the document on request from the record as it stands, so a later status or answer appears
 * in the next download. Without a household the address is left blank.
 */
async function documentOf(record: StatementRecord, user: UserRecord, household: Household | undefined) {
  const pdf = await statementPdf({
    title: STATEMENT_KIND_NAMES[record.type],
    number: record.requestNumber,
    date: dottedDate(parseWireDate(record.date)),
    applicant: user.settings.name,
    address: household?.address ?? '',
    domHoz: record.domHoz,
    lines: record.lines,
    status: record.status,
    answer: record.answer,
  });
  // The archive entry is stamped with the statement's own date and time, not with the moment of
  // download.
  return storedZip([
    { name: `Заявление_${record.requestNumber}.pdf`, data: pdf, modified: parseWireDateTime(record.date) },
  ]);
}

export const STATEMENTS_METHODS: MethodDefinition[] = [
  withSession('GetInfoAboutPU', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { household } = ownStatementAccount(context);
    // Both the identifier and the number must belong to the same meter; a valid identifier with
    // another meter's number finds nothing. The identifier is turned into text to compare with the
    // body's text.
    const meter = household.meters.find(
      (m) =>
        String(m.idPribors) === context.body.text('idPribor') &&
        m.meterNumber === context.body.filled('numberPU'),
    );
    if (!meter) return refuse(REFUSAL.meterNotFound);
    return ok({ ...deviceInfo(household, meter) });
  }),

  withSession('GetActualPhones', 'POST', (context) => {
    requireSessionUser(context, 'accountId');
    return ok({ phones: actualPhones(context.user).map((phoneNumber) => ({ phoneNumber })) });
  }),

  withSession('GetApplicationHistory', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    // Records are copied field by field, which keeps their lines and the documentMissing flag out
    // of the answer. A missing document therefore comes to light only when GetContractPdf is
    // called.
    return ok({
      result: context.state.statements.ofUser(context.user.settings.userGuid).map((record) => ({
        id: record.id,
        type: record.type,
        requestType: STATEMENT_KIND_NAMES[record.type],
        requestNumber: record.requestNumber,
        date: record.date,
        status: record.status,
        answer: record.answer,
        canDownload: record.canDownload,
      })),
    });
  }),

  withSession('GetApplicationForChangeTariff', 'POST', (context) => {
    // Runs the full submission checks but stores nothing, so a preview can be repeated freely.
    const change = tariffChange(context);
    const title = STATEMENT_KIND_NAMES.ApplicationForChangeTariff;
    return ok({ html: previewHtml(title, context.user, change.household, tariffLines(change)) });
  }),

  withSession('SetApplicationForChangeTariff', 'POST', (context) => {
    // The request is validated from scratch and does not refer to an earlier preview, so the
    // client has to send all the fields again.
    const change = tariffChange(context);
    const record = file(context, change.household, 'ApplicationForChangeTariff', tariffLines(change), true);
    return ok(
      {},
      `Заявление № ${record.requestNumber} на изменение вида тарифа принято. ` +
        'Ответ будет направлен в течение 10 рабочих дней',
    );
  }),

  withSession('GetFias', 'POST', (context) => {
    const query = (context.body.filled('query') ?? '').toLocaleLowerCase('ru');
    // Both sides are lower-cased by Russian rules, so the query matches in any letter case and at
    // any place in the address.
    return ok({ fias: FIAS_ADDRESSES.filter((a) => a.address.toLocaleLowerCase('ru').includes(query)) });
  }),

  withSession('GetApplicationForChangeAdress', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { household } = ownStatementAccount(context);
    const found = FIAS_ADDRESSES.find((a) => a.fiasGuid === context.body.filled('fiasGuid'));
    if (!found) return refuse(STATEMENT_REFUSAL.addressNotFound);
    const flat = context.body.filled('flat');
    const address = flat ? `${found.address}, кв. ${flat}` : found.address;
    const addressGuid = randomUUID();
    // The draft keeps the finished address, so the submission needs only addressGuid. The user and
    // account are stored with it for the check made there. Each preview adds a draft under a new
    // key and leaves earlier ones in place.
    context.state.statements.addressDrafts.set(addressGuid, {
      addressGuid,
      userGuid: context.user.settings.userGuid,
      domHoz: household.domHoz,
      address,
    });
    const title = STATEMENT_KIND_NAMES.ApplicationForChangeAddress;
    const lines = [`Прошу направлять единый платежный документ по адресу: ${address}.`];
    return ok({ addressGuid, html: previewHtml(title, context.user, household, lines) });
  }),

  withSession('SetApplicationForChangeAdress', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { household } = ownStatementAccount(context);
    const drafts = context.state.statements.addressDrafts;
    const draft = drafts.get(context.body.filled('addressGuid') ?? '');
    // A draft counts only for the user and the account it was made for. One prepared for his first
    // account is refused when he submits with his second, with the same message as an unknown key.
    if (!draft || draft.userGuid !== context.user.settings.userGuid || draft.domHoz !== household.domHoz) {
      return refuse(STATEMENT_REFUSAL.draftNotFound);
    }
    // Removed before filing, so sending the same addressGuid twice gives one statement and then a
    // draftNotFound refusal.
    drafts.delete(draft.addressGuid);
    const lines = [`Прошу направлять единый платежный документ по адресу: ${draft.address}.`];
    file(context, household, 'ApplicationForChangeAddress', lines, true);
    return ok({});
  }),

  withSession('GetContractPdf', 'POST', async (context) => {
    const id = context.body.text('id');
    // The search covers the user's own records only, and the type must agree with the identifier,
    // otherwise the statement is reported as not found.
    const record = context.state.statements
      .ofUser(context.user.settings.userGuid)
      .find((r) => String(r.id) === id && r.type === context.body.filled('type'));
    if (!record) return refuse(STATEMENT_REFUSAL.statementNotFound);
    // Both the record's flag and the list of kinds must allow the download; clearing the flag on
    // one record is enough to withhold its document.
    if (!record.canDownload || !DOWNLOADABLE.includes(record.type))
      return refuse(STATEMENT_REFUSAL.noDocument);
    // This is a successful answer with a null file, so the client has to handle it apart from a
    // refusal.
    if (record.documentMissing) return ok({ file: null });
    const zip = await documentOf(record, context.user, context.state.household(record.domHoz));
    return ok({ file: zip.toString('base64') });
  }),

  withSession('SetApplicationForDebt', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { household } = ownStatementAccount(context);
    const period = monthOf(context.body.text('date'));
    if (!period) return refuse(STATEMENT_REFUSAL.periodRequired);
    // The current month is allowed here, unlike in the payment certificate. If it has index 24288,
    // a request for 24288 passes and one for 24289 is refused.
    if (monthIndex(period) > currentMonthIndex()) return refuse(STATEMENT_REFUSAL.periodInFuture);
    const email = context.body.filled('email');
    if (!isEmail(email)) return refuse(REFUSAL.invalidEmail);
    const record = file(
      context,
      household,
      'ApplicationForDebt',
      [`Прошу предоставить справку о наличии/отсутствии задолженности на ${monthText(period)}.`],
      false,
    );
    mailStatement(
      context,
      email,
      record,
      `Здравствуйте! Заявление № ${record.requestNumber} принято. Справка о наличии/отсутствии задолженности ` +
        `по лицевому счету № ${household.domHoz} на ${monthText(period)} будет направлена на этот адрес.`,
    );
    return ok({});
  }),

  withSession('SetApplicationForPaymentInfo', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const { household } = ownStatementAccount(context);
    const { body } = context;
    const from = monthOf(body.text('dateFrom'));
    const to = monthOf(body.text('dateTo'));
    if (!from || !to) return refuse(STATEMENT_REFUSAL.periodRequired);
    // Equal months pass and give a period of one month.
    if (monthIndex(from) > monthIndex(to)) return refuse(STATEMENT_REFUSAL.periodOrder);
    // Only the end needs checking, since the start is already known not to be later. With the
    // current month at 24288, an end of 24287 passes and 24288 is refused.
    if (monthIndex(to) >= currentMonthIndex()) return refuse(STATEMENT_REFUSAL.periodNotClosed);
    const provider = body.value('provider');
    // Null means no particular provider and leaves that line out of the statement. Any other value
    // must be text that is not blank.
    if (provider !== null && (typeof provider !== 'string' || provider.trim() === '')) {
      return refuse(`${REFUSAL.badRequest}: не указан исполнитель услуг`);
    }
    const isAgree = body.bool('isAgree');
    const isAgreePeriod = body.bool('isAgreePeriod');
    // Null is tested apart from false: both flags must be given, and two false values are valid
    // and mean no breakdown.
    if (isAgree === null || isAgreePeriod === null) return refuse(REFUSAL.badRequest);
    if (isAgree && isAgreePeriod) return refuse(STATEMENT_REFUSAL.breakdownBoth);
    const email = body.filled('emails');
    if (!isEmail(email)) return refuse(REFUSAL.invalidEmail);

    // Allows one payment statement under review per account. Since file sets that status, a second
    // request stops here until the status of the first one changes.
    const pending = context.state.statements
      .ofUser(context.user.settings.userGuid)
      .some(
        (r) =>
          r.domHoz === household.domHoz &&
          r.type === 'ApplicationPaymentInfo' &&
          r.status === STATEMENT_STATUS.underReview,
      );
    if (pending) {
      // Reported as a success with checkApplicationDebt false, so the client reads the explanation
      // from approveMes. Nothing is filed or mailed on this path.
      return ok({
        checkApplicationDebt: false,
        approveMes:
          `По лицевому счету № ${household.domHoz} уже есть заявление на справку по начислениям и оплатам ` +
          'на рассмотрении. Новое заявление можно подать после его исполнения',
      });
    }
    const breakdown = isAgree
      ? ', с расшифровкой по услугам'
      : isAgreePeriod
        ? ', с расшифровкой по периодам'
        : '';
    const record = file(
      context,
      household,
      'ApplicationPaymentInfo',
      [
        `Прошу предоставить справку по начислениям и оплатам за период с ${monthText(from)} по ` +
          `${monthText(to)}${breakdown}.`,
        ...(typeof provider === 'string' ? [`Исполнитель услуг: код ${provider}.`] : []),
      ],
      true,
    );
    // Used in both the letter and the answer. It has no closing full stop because the letter adds
    // its own.
    const approveMes =
      `Справка по начислениям и оплатам за период с ${monthText(from)} по ${monthText(to)} ` +
      `будет направлена на адрес ${email} в течение 3 рабочих дней`;
    mailStatement(
      context,
      email,
      record,
      `Здравствуйте! Заявление № ${record.requestNumber} принято. ${approveMes}.`,
    );
    return ok({ checkApplicationDebt: true, approveMes });
  }),
];
