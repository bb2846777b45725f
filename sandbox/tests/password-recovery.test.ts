/*
 * Asks for a new password with different mixes of typed and confirming contacts, then reads the
 * sandbox's outbox to see where it went. Each case overrides a few fields of one base request, and
 * registerBySms chooses between phone and e-mail. An accepted request must send one message to the
 * contact on file, with a password that signs in; a refused one must leave no recovery message.
 */
import { expect, it } from 'vitest';

import { SandboxHarness } from './harness';

// RetrievePassword spoken to directly: where the new password goes, and when it goes nowhere.

const sandbox = new SandboxHarness();

/**
 * A bare "+7" counts as a phone not given: with regPhone left so, another phone is refused as not
 * matching, not as wrongly confirmed.
 */
const REQUEST = { login: 'demo', email: '', phone: '+7', regEmail: '', regPhone: '+7', registerBySms: true };

async function retrieve(body: Partial<typeof REQUEST>): Promise<Record<string, unknown>> {
  // No token is passed, as a customer without a password has no session yet. The case's fields are
  // spread last, so they win over the base request.
  return (await (await sandbox.post('RetrievePassword', { data: { ...REQUEST, ...body } })).json()) as Record<
    string,
    unknown
  >;
}

async function recoveries() {
  // The outbox also takes messages of other purposes, which must not count here.
  return (await sandbox.control.outbox()).filter((message) => message.purpose === 'password-recovery');
}

it.each([
  {
    way: 'the registered phone typed',
    body: { phone: '+79161234567' },
    to: '+79161234567',
    says: 'Новый пароль направлен в SMS-сообщении на номер +7-***-***-45-67',
  },
  {
    way: 'another phone confirmed by the registered one',
    body: { phone: '+79035550000', regPhone: '+79161234567' },
    to: '+79161234567',
    says: 'Новый пароль направлен в SMS-сообщении на номер +7-***-***-45-67',
  },
  {
    way: 'the registered address typed in capitals',
    body: { registerBySms: false, email: 'Petrov.AN@mail.ru' },
    to: 'petrov.an@mail.ru',
    says: 'Новый пароль направлен на адрес электронной почты petrov.an@mail.ru',
  },
  {
    way: 'another address confirmed by the registered one',
    body: { registerBySms: false, email: 'someone.else@mail.ru', regEmail: 'petrov.an@mail.ru' },
    to: 'petrov.an@mail.ru',
    says: 'Новый пароль направлен на адрес электронной почты petrov.an@mail.ru',
  },
])('$way: the password goes to the registered contact only', async ({ body, to, says }) => {
  const answer = await retrieve(body);
  expect(answer).toMatchObject({ success: true, message: says });
  const sent = await recoveries();
  // The one-element list also rules out a second copy to the contact that was typed. It relies on
  // the outbox holding no recovery from an earlier case.
  expect(sent.map((message) => message.to)).toEqual([to]);
  // the password sent signs in
  expect((await sandbox.logIn('demo', sent[0]?.password ?? '')).status).toBe(200);
});

// An unconfirmed contact and a wrongly confirmed one get different messages but share the
// errorCode "phone". In the last case the phone that comes along does not help, because the
// request is for e-mail.
it.each([
  {
    way: 'another phone, unconfirmed',
    body: { phone: '+79035550000' },
    refusal: 'Номер телефона не совпадает с указанным в Личном кабинете',
    errorCode: 'phone',
  },
  {
    way: 'another phone, confirmed by a wrong one',
    body: { phone: '+79035550000', regPhone: '+79035550001' },
    refusal: 'Номер телефона, указанный при регистрации, введен неверно',
    errorCode: 'phone',
  },
  {
    way: 'another address, unconfirmed',
    body: { registerBySms: false, email: 'someone.else@mail.ru' },
    refusal: 'Адрес электронной почты не совпадает с указанным в Личном кабинете',
    errorCode: 'email',
  },
  {
    way: 'an address for a customer who registered none, whatever phone comes with it',
    body: {
      login: 'bezpochty',
      registerBySms: false,
      email: 'someone.else@mail.ru',
      regPhone: '+79205556677',
    },
    refusal: 'В Личном кабинете не указан адрес электронной почты. Выберите получение пароля по смс',
    errorCode: undefined,
  },
])('$way: refused, and nothing is sent', async ({ body, refusal, errorCode }) => {
  const answer = await retrieve(body);
  expect(answer).toMatchObject({ success: false, message: refusal });
  // Compared apart from the message, so that the last case can require that no errorCode comes
  // with the refusal.
  expect(answer['errorCode']).toBe(errorCode);
  expect(await recoveries()).toEqual([]);
});
