/*
 * Lets a signed-in user change contacts, login, password and notification flags, and list or name
 * the meters of a linked account. Changes to e-mail, phone and password end in `withNewToken`,
 * which puts a replacement token in the answer's headers; changing the login or the flags keeps
 * the current token. The meter methods reach their household through `linkedAccount`. Users and
 * meters are modified in place, so handlers check their input before the first assignment.
 */
import { REFUSAL, REGISTRATION_MESSAGES, SUCCESS } from '../fixtures/texts';
import type { MeterRecord, UserSettings } from '../state/models';
import { hashPassword, verifyPassword } from '../state/passwords';
import { DEFAULT_TOKEN_GRACE_MS } from '../state/sandbox-state';
import { isEmail, linkedAccount, normalizePhone, requireSessionUser } from './access';
import { isRecord } from './fields';
import {
  ok,
  refuse,
  withSession,
  type ApiAnswer,
  type JsonValue,
  type MethodDefinition,
  type SessionContext,
} from './method-definition';

/** The nine subscription flags SettingReceiveUpdate answers with. */
const SUBSCRIPTION_FLAGS = [
  'receiveAlertsByEmail',
  'receiveNewsByEmail',
  'receiveMonthlyMaillingReceiptsByEmail',
  'receiveAlertsBySms',
  'receivePushNewEpd',
  'receivePushIndication',
  'receivePushPowerOutgages',
  'receivePushNotifyNews',
  'receiveDebtPush',
] as const satisfies readonly (keyof UserSettings)[];

/**
 * How long the token a credential change was sent with keeps working by default: the contacts screen
 * sends its e-mail and phone changes at once, both with the same token. `POST /__sandbox/token-grace`
 * sets another grace or ends it at once.
 */
export const OLD_TOKEN_GRACE_MS = DEFAULT_TOKEN_GRACE_MS;

/** Credential changes hand out a new access token; the one they came with is retired after the grace. */
function withNewToken(answer: ApiAnswer, context: SessionContext): ApiAnswer {
  // Handlers call this once the change is stored, so a refused change neither issues nor retires a
  // token. The incoming header is read under its lower-case name, the form in which Node delivers
  // header names.
  const { state, user } = context;
  const old = context.headers['authorization-token'];
  const token = state.issueToken(user);
  if (old) state.retireLater(old);
  // The new token is spread in last, so it wins over a header of the same name already in the
  // answer, while other headers are kept.
  return { ...answer, headers: { ...answer.headers, 'Authorization-Token': token } };
}

/**
 * Fields are copied one by one, so a field added to `MeterRecord` stays out of the answer until it
 * is listed here.
 */
export function meterJson(meter: MeterRecord): { [key: string]: JsonValue } {
  return {
    idPribors: meter.idPribors,
    meterNumber: meter.meterNumber,
    type: meter.type,
    meterClass: meter.meterClass,
    checkDate: meter.checkDate,
    checkNextDate: meter.checkNextDate,
    place: meter.place,
    serviceName: meter.serviceName,
  };
}

export const SETTINGS_METHODS: MethodDefinition[] = [
  withSession('ChangeEmail', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const email = context.body.filled('NewEmail');
    if (!isEmail(email)) return refuse(REFUSAL.invalidEmail);
    context.user.settings.email = email;
    return withNewToken(ok({}, SUCCESS.emailChanged), context);
  }),

  withSession('ChangePhone', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    // The normalized form is what gets stored, and `retrievePassword` depends on that: it compares
    // the stored number with a normalized one by plain equality.
    const phone = normalizePhone(context.body.text('NewPhoneNumber'));
    if (!phone) return refuse(REFUSAL.invalidPhone);
    context.user.settings.phone = phone;
    return withNewToken(ok({}, SUCCESS.phoneChanged), context);
  }),

  withSession('ChangeLogin', 'POST', (context) => {
    requireSessionUser(context, 'userId');
    const login = context.body.filled('newLogin');
    if (!login) return refuse(REFUSAL.loginRequired);
    if (/\s/.test(login)) return refuse('Логин не должен содержать пробелов');
    const owner = context.state.userByLogin(login);
    // Sending one's own current login passes, because the owner found is the same user object. A
    // dormant login counts as taken even though no user holds it.
    if ((owner && owner !== context.user) || context.state.dormantLogin(login)) {
      return refuse(REGISTRATION_MESSAGES.LoginAlreadyUsed);
    }
    context.user.settings.login = login;
    return ok({}, SUCCESS.loginChanged);
  }),

  withSession('ChangePassword', 'POST', async (context) => {
    requireSessionUser(context, 'userId');
    const oldPassword = context.body.text('oldPassword') ?? '';
    const newPassword = context.body.text('newPassword') ?? '';
    // The old password is verified before the new one is examined, so a wrong old password is
    // reported first even if the new one is also too short. Six characters are enough; five are
    // refused. A missing new password fails the length check.
    if (!(await verifyPassword(oldPassword, context.user.passwordHash)))
      return refuse(REFUSAL.oldPasswordWrong);
    if (newPassword.length < 6) return refuse(REFUSAL.passwordTooShort);
    if (newPassword === oldPassword) return refuse(REFUSAL.passwordSame);
    context.user.passwordHash = await hashPassword(newPassword);
    return withNewToken(ok({}, SUCCESS.passwordChanged), context);
  }),

  withSession('SettingReceiveUpdate', 'POST', (context) => {
    requireSessionUser(context, 'userGuid');
    const settings = context.user.settings;
    // This is a partial update: a flag that is missing or is not a real boolean, such as the text
    // "true", keeps its stored value. The second loop then reports the whole list, including flags
    // the request did not mention.
    for (const flag of SUBSCRIPTION_FLAGS) {
      const value = context.body.value(flag);
      if (typeof value === 'boolean') settings[flag] = value;
    }
    const flags: { [key: string]: JsonValue } = {};
    for (const flag of SUBSCRIPTION_FLAGS) flags[flag] = settings[flag];
    return ok(flags, SUCCESS.notificationsSaved);
  }),

  withSession('GetMeters', 'POST', (context) => {
    const { household } = linkedAccount(context);
    return ok({ result: household.meters.map(meterJson) });
  }),

  withSession('SetCurrentDevicePlace', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const places = context.body.list('places');
    if (!places || places.length === 0) return refuse(`${REFUSAL.badRequest}: не указаны приборы учета`);
    // Changes are collected first and applied after the loop, so a refusal at the third entry
    // leaves the first two meters untouched. If a meter is listed twice, the later entry wins.
    const changes: { meter: MeterRecord; place: string | null }[] = [];
    for (const entry of places) {
      if (!isRecord(entry)) return refuse(REFUSAL.badRequest);
      // Both ids are compared as text, so 12 and "12" name the same meter.
      const meter = household.meters.find((m) => String(m.idPribors) === String(entry['idPribors']));
      if (!meter) return refuse(REFUSAL.meterNotFound);
      const raw = entry['place'];
      if (raw !== null && raw !== undefined && typeof raw !== 'string') return refuse(REFUSAL.badRequest);
      // Null, a missing value and a blank text all become null, which clears the name. The length
      // is measured after trimming: 11 characters pass, 12 are refused.
      const place = raw?.trim() || null;
      if (place && place.length > 11) return refuse(REFUSAL.placeTooLong);
      changes.push({ meter, place });
    }
    for (const { meter, place } of changes) meter.place = place;
    return ok({}, SUCCESS.placeSaved);
  }),
];
