/*
 * Handles sign-up and password recovery for callers who have no session yet. Registration takes
 * two requests: the first checks the account, stores a pending entry in the sandbox state and
 * sends a code, and the second matches that code, turns the entry into a user and removes it. A
 * repeat sends the stored code again, while recovery replaces the password hash of an existing
 * user. Failed checks are answered through refuse, so the order of the checks decides which
 * message a customer sees first.
 */
import { randomUUID } from 'node:crypto';

import { REFUSAL, REGISTRATION_MESSAGES, SUCCESS } from '../fixtures/texts';
import type { PendingRegistration, UserRecord } from '../state/models';
import { hashPassword } from '../state/passwords';
import {
  SMS_REGISTRATION_CODE,
  emailRegistrationCode,
  registrationEmailText,
  registrationLink,
  type SandboxState,
} from '../state/sandbox-state';
import { isEmail, maskPhone, normalizePhone, requireDomHoz, sameEmail, sameSurname } from './access';
import type { Fields } from './fields';
import { ok, refuse, withoutSession, type ApiAnswer, type MethodDefinition } from './method-definition';

const RETAILER_SITE = 'https://lk.laremo.example';

/**
 * The code doubles as the first password, so it fills both fields, and completeRegistration later
 * hashes the same value. Everything comes from the stored entry because RegistrationRepeated calls
 * this again long after the original request.
 */
function sendRegistrationSms(state: SandboxState, pending: PendingRegistration): void {
  state.send({
    channel: 'sms',
    purpose: 'registration',
    to: pending.phone,
    subject: null,
    text: `Ларемо: пароль для входа в Личный кабинет ${pending.code}. Логин: ${pending.login}. Никому не сообщайте пароль.`,
    login: pending.login,
    code: pending.code,
    password: pending.code,
    link: null,
  });
}

function sendRegistrationEmail(state: SandboxState, pending: PendingRegistration): void {
  // Built once and used twice, so the link in the text and the one in the link field carry the
  // same code.
  const link = registrationLink(RETAILER_SITE, pending.code);
  state.send({
    channel: 'email',
    purpose: 'registration',
    to: pending.email,
    subject: 'Активация учетной записи в Личном кабинете АО «Ларемо»',
    text: registrationEmailText(pending.login, pending.code, link),
    login: pending.login,
    code: pending.code,
    password: pending.code,
    link,
  });
}

/**
 * Checks run from the account to the contact details, and state.pending is written only after the
 * last one passes. A refused request therefore leaves an earlier pending registration as it was.
 */
function register(state: SandboxState, body: Fields): ApiAnswer {
  const settings = body.fields('userSettings');
  const domHoz = requireDomHoz(body);
  const household = state.household(domHoz);
  if (!household) return refuse(REFUSAL.accountNotFound);
  if (state.ownerOf(domHoz)) return refuse(REFUSAL.accountAlreadyRegistered);
  if (!sameSurname(settings.text('surname'), household.surname)) return refuse(REFUSAL.surnameMismatch);
  if (household.registration === 'blocked') return refuse(REGISTRATION_MESSAGES.IncorrectActivationCode);
  // A pending e-mail registration blocks another one for the account, while a pending SMS
  // registration falls through and is replaced below.
  const earlier = state.pending.find((p) => p.domHoz === domHoz);
  if (earlier && !earlier.registerBySms) return refuse(REGISTRATION_MESSAGES.ActivationCodeWasSentToEmail);

  // A missing login is accepted unless the household demands one; the account number then becomes
  // the login, so account 123 without a login is stored with login 123.
  const login = settings.filled('login');
  if (!login && household.registration === 'loginRequired')
    return refuse(REGISTRATION_MESSAGES.NewLoginRequired);
  if (login && state.loginTaken(login, domHoz)) return refuse(REGISTRATION_MESSAGES.LoginAlreadyUsed);

  // Only an explicit false selects e-mail; anything else means SMS.
  const bySms = body.bool('registerBySms') !== false;
  const phone = normalizePhone(settings.text('phone'));
  const email = settings.filled('email');
  if (bySms && !phone) return refuse(REFUSAL.invalidPhone);
  if (!bySms && !isEmail(email)) return refuse(REFUSAL.invalidEmail);

  // An e-mail registration may still carry a phone here, but completeRegistration leaves it out of
  // the user's settings. An SMS registration drops the typed e-mail at once.
  const pending: PendingRegistration = {
    domHoz,
    login: login ?? domHoz,
    surname: household.surname,
    phone: phone ?? '',
    email: bySms ? '' : (email ?? ''),
    registerBySms: bySms,
    code: bySms ? SMS_REGISTRATION_CODE : emailRegistrationCode(domHoz),
    createdAt: Date.now(),
  };
  // Filtering before appending keeps one pending entry per account, which the lookups by domHoz
  // rely on. A repeated SMS registration gets a fresh createdAt and so counts as the newest in
  // findPending.
  state.pending = [...state.pending.filter((p) => p.domHoz !== domHoz), pending];
  if (bySms) {
    sendRegistrationSms(state, pending);
    return ok({}, `Пароль для входа направлен в SMS-сообщении на номер ${maskPhone(pending.phone)}`);
  }
  sendRegistrationEmail(state, pending);
  return ok({}, `Ссылка для активации учетной записи направлена на адрес ${pending.email}`);
}

/**
 * Builds the user from the pending entry, not from the confirming request. The household may be
 * absent: the name then falls back to the surname and the identifier to a random one. Hashing is
 * awaited before any state changes, so if it fails the pending entry is still there to confirm.
 */
async function completeRegistration(state: SandboxState, pending: PendingRegistration): Promise<UserRecord> {
  const household = state.household(pending.domHoz);
  const user: UserRecord = {
    settings: {
      email: pending.email,
      isMkdUser: false,
      isPotential: false,
      login: pending.login,
      name: household?.holderName ?? pending.surname,
      phone: pending.registerBySms ? pending.phone : '',
      receiveAlertsByEmail: !pending.registerBySms,
      receiveMonthlyMaillingReceiptsByEmail: !pending.registerBySms,
      receiveNewsByEmail: false,
      receiveNewsBySms: false,
      receiveAlertsBySms: pending.registerBySms,
      receivePushIndication: true,
      receivePushNewEpd: true,
      receivePushPowerOutgages: household?.showDisconnections ?? false,
      receivePushNotifyNews: true,
      receiveDebtPush: true,
      // The holder's identifier in the billing system becomes the user's.
      userGuid: household?.guid ?? randomUUID(),
      firstLogin: true,
    },
    passwordHash: await hashPassword(pending.code),
    links: [{ domHoz: pending.domHoz, isOwner: true, name: 'Основной лицевой счет' }],
    pushTokens: [],
  };
  // Registering by e-mail is consent to the electronic bill.
  if (household && !pending.registerBySms)
    household.subscription = { ...household.subscription, subscribe: true };
  // The pending entry is removed by identity and the dormant one by account number, so the account
  // does not stay on either list once it has a user.
  state.users.push(user);
  state.pending = state.pending.filter((p) => p !== pending);
  state.dormant = state.dormant.filter((d) => d.domHoz !== pending.domHoz);
  return user;
}

/**
 * Sorts a copy, so state.pending keeps its own order. With SMS entries created at 100 and 200, the
 * shared code picks the one from 200; an e-mail entry matches only its own code.
 */
function findPending(state: SandboxState, code: string): PendingRegistration | undefined {
  // The SMS code is the same for everyone: the newest SMS registration is the one being confirmed.
  const newestFirst = [...state.pending].sort((a, b) => b.createdAt - a.createdAt);
  return newestFirst.find((p) => (p.registerBySms ? code === SMS_REGISTRATION_CODE : code === p.code));
}

/**
 * Finds the user, proves that the caller knows the registered contact, and only then changes the
 * password. Each refusal returns before the hash is touched, so a failed attempt leaves the old
 * password working.
 */
async function retrievePassword(state: SandboxState, body: Fields): Promise<ApiAnswer> {
  const login = body.filled('login');
  if (!login) return refuse(REFUSAL.userNotFound);
  const dormant = state.dormantLogin(login);
  if (dormant) return refuse(dormant.message);
  const user = state.userByLogin(login);
  if (!user) return refuse(REFUSAL.userNotFound);
  const registered = user.settings;

  const bySms = body.bool('registerBySms') !== false;
  let to: string;
  if (bySms) {
    const phone = normalizePhone(body.text('phone'));
    if (!phone) return refuse(REFUSAL.invalidPhone);
    // Comes before the comparison because an empty registered phone, as left by an e-mail
    // registration, could not match, and the customer has to be pointed to the other channel.
    if (!registered.phone) {
      return refuse(
        'В Личном кабинете не указан номер телефона. Выберите получение пароля по электронной почте',
      );
    }
    // A different number is not final: the answer carries errorCode phone, and a new request may
    // add regPhone. If A is registered, typing B is refused, while B together with regPhone A
    // passes.
    if (phone !== registered.phone) {
      const regPhone = normalizePhone(body.text('regPhone'));
      if (!regPhone) {
        return refuse('Номер телефона не совпадает с указанным в Личном кабинете', { errorCode: 'phone' });
      }
      if (regPhone !== registered.phone) {
        return refuse('Номер телефона, указанный при регистрации, введен неверно', { errorCode: 'phone' });
      }
    }
    // the typed number only proves the customer knows the registered one: the password goes there
    to = registered.phone;
  } else {
    const email = body.filled('email');
    if (!isEmail(email)) return refuse(REFUSAL.invalidEmail);
    if (!registered.email) {
      // No address of the customer's own to send to: a typed one proves nothing.
      return refuse('В Личном кабинете не указан адрес электронной почты. Выберите получение пароля по смс');
    }
    // Follows the same two steps as the phone, with sameEmail deciding equality instead of a
    // strict comparison.
    if (!sameEmail(email, registered.email)) {
      const regEmail = body.filled('regEmail');
      if (!regEmail) {
        return refuse('Адрес электронной почты не совпадает с указанным в Личном кабинете', {
          errorCode: 'email',
        });
      }
      if (!sameEmail(regEmail, registered.email)) {
        return refuse('Адрес электронной почты, указанный при регистрации, введен неверно', {
          errorCode: 'email',
        });
      }
    }
    to = registered.email;
  }

  const password = state.nextRecoveredPassword();
  // Stored before the message goes out, so the password in the message already works when it
  // arrives.
  user.passwordHash = await hashPassword(password);
  state.send({
    channel: bySms ? 'sms' : 'email',
    purpose: 'password-recovery',
    to,
    subject: bySms ? null : 'Восстановление пароля в Личном кабинете АО «Ларемо»',
    text: `Ларемо: новый пароль для входа в Личный кабинет ${password}. Логин: ${registered.login}.`,
    login: registered.login,
    code: null,
    password,
    link: null,
  });
  return ok(
    {},
    bySms
      ? `Новый пароль направлен в SMS-сообщении на номер ${maskPhone(to)}`
      : `Новый пароль направлен на адрес электронной почты ${to}`,
  );
}

export const REGISTRATION_METHODS: MethodDefinition[] = [
  withoutSession('Registration', 'POST', ({ state, body }) => register(state, body)),

  withoutSession('RegistrationValidate', 'POST', async ({ state, body }) => {
    // The password field holds the registration code, since the code and the first password are
    // one value.
    const code = body.filled('password');
    const pending = code ? findPending(state, code) : undefined;
    if (!pending) return refuse(REFUSAL.wrongCode);
    const user = await completeRegistration(state, pending);
    return ok({ login: user.settings.login }, SUCCESS.registrationDone);
  }),

  withoutSession('RegistrationInfo', 'POST', ({ state, body }) => {
    const login = body.filled('domhoz') ?? body.filled('domHoz');
    if (!login) return refuse(REFUSAL.userNotFound);
    const dormant = state.dormantLogin(login);
    if (dormant) return refuse(dormant.message);
    const user = state.userByLogin(login);
    if (!user) {
      // The value was tried as a login first; trying it as an account number now separates an
      // account that exists but is not registered from an unknown one.
      return state.household(login)
        ? refuse('Лицевой счет не зарегистрирован в Личном кабинете. Пройдите регистрацию')
        : refuse(REFUSAL.userNotFound);
    }
    if (!user.settings.phone) {
      return refuse(
        'В Личном кабинете не указан номер телефона. Выберите получение пароля по электронной почте',
      );
    }
    return ok({}, `Номер телефона в Личном кабинете: ${maskPhone(user.settings.phone)}`);
  }),

  withoutSession('RegistrationRepeated', 'POST', ({ state, body }) => {
    const domHoz = requireDomHoz(body);
    const pending = state.pending.find((p) => p.domHoz === domHoz);
    if (!pending) return refuse(REFUSAL.noPendingRegistration);
    if (!pending.registerBySms) return refuse(REGISTRATION_MESSAGES.ActivationCodeWasSentToEmail);
    // The entry is sent unchanged, with the same code and createdAt, so a repeat does not alter
    // which registration findPending considers newest.
    sendRegistrationSms(state, pending);
    return ok({}, `Пароль повторно направлен в SMS-сообщении на номер ${maskPhone(pending.phone)}`);
  }),

  withoutSession('RetrievePassword', 'POST', ({ state, body }) => retrievePassword(state, body)),
];
