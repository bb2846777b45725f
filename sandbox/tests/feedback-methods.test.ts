/*
 * Sends appeals, a catalogue query and call-back orders to a running sandbox and checks the JSON
 * answers. Two small builders make the appeal bodies and their attachments, and the cases then
 * override single fields to provoke a refusal. Sessions come from a real sign-in in each test,
 * because the harness resets the sandbox in between.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_GUID, SandboxHarness } from './harness';

// The appeal and call-back methods of the sandbox, spoken to directly, without the app.

const sandbox = new SandboxHarness();
const OWN = '3300412785';
const MAMA = '3300519034';
const MEGABYTE = 1024 * 1024;

/**
 * Without an argument the `files` key is left out of the body altogether, which differs from
 * sending an empty list.
 */
const appeal = (files?: unknown) => ({
  domHoz: OWN,
  text: 'Прошу пересчитать плату',
  userId: DEMO_GUID,
  categoryId: '4f1a0c6e-01',
  themeId: '4f1a0c6e-01-01',
  ...(files === undefined ? {} : { files }),
});
/**
 * `bytes` is the size before encoding. Base64 adds a third, so a 3 MB file travels as about 4 MB
 * of text.
 */
const file = (bytes: number, fileName = 'акт.pdf') => ({
  fileBase64String: Buffer.alloc(bytes, 1).toString('base64'),
  fileName,
  fileFormat: 'application/pdf',
});

// The attachment limit covers the files together, counted before Base64: 3 + 2 MB is exactly 5 MB
// and passes, 3 + 3 MB doesn't, though each file alone is under the limit.
describe('SetAppeal', () => {
  it.each([
    { case: 'without attachments', body: appeal(), success: true },
    { case: 'with 5 MB in two files', body: appeal([file(3 * MEGABYTE), file(2 * MEGABYTE)]), success: true },
    { case: 'with more than 5 MB', body: appeal([file(3 * MEGABYTE), file(3 * MEGABYTE)]), success: false },
    {
      case: 'with a file that is not Base64',
      body: appeal([{ ...file(10), fileBase64String: '%%%' }]),
      success: false,
    },
    { case: 'on a connected account', body: { ...appeal(), domHoz: MAMA }, success: false },
    { case: 'with an unknown theme', body: { ...appeal(), themeId: 'нет' }, success: false },
  ])('$case: success $success', async ({ body, success }) => {
    const token = await sandbox.tokenOf('demo', 'demo');
    const answer = await sandbox.session('SetAppeal', token, body);
    expect(answer.body['success']).toBe(success);
    if (!success) expect(typeof answer.body['message']).toBe('string');
  });

  it('lists a new appeal first, pending, and keeps its files', async () => {
    const token = await sandbox.tokenOf('demo', 'demo');
    await sandbox.session('SetAppeal', token, appeal([file(100, 'фото.jpg')]));
    const list = await sandbox.session('GetAppeals', token, { userGuid: DEMO_GUID });
    const appeals = list.body['appeals'] as { text: string; status: string }[];
    // Three appeals come from the seed and one from this test; the reset keeps those filed by the
    // cases above out of the count.
    expect(appeals).toHaveLength(4);
    expect(appeals[0]).toMatchObject({ text: 'Прошу пересчитать плату', status: 'на рассмотрении' });
  });
});

it('GetCategories answers the catalogue to a GET with its query', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  // `session` would send this method as a POST, so the request is made with `get` and carries its
  // own token header.
  const response = await sandbox.get('GetCategories?billingLs=true', {
    headers: { 'Authorization-Token': token },
  });
  const body = (await response.json()) as { categories: { themes: unknown[] }[] };
  expect(body.categories.length).toBeGreaterThan(1);
  expect(body.categories.every((category) => category.themes.length > 0)).toBe(true);
});

it('OrderCallBack takes one order per account until the specialist calls', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  // The call date is cut to a whole second and then moved a minute ahead: 1700000000789 becomes
  // 1700000060000.
  const order = {
    userId: DEMO_GUID,
    domHoz: OWN,
    phoneNumber: '+7-916-123-45-67',
    callDate: Math.trunc(Date.now() / 1000) * 1000 + 60_000,
    callTime: '802740002',
    comment: null,
  };
  expect((await sandbox.session('OrderCallBack', token, order)).body['success']).toBe(true);
  expect((await sandbox.session('OrderCallBack', token, order)).body).toEqual({
    success: false,
    message: 'Вы ранее оставляли заявку, ожидайте звонка специалиста',
  });
  const wrongPhone = await sandbox.session('OrderCallBack', token, { ...order, phoneNumber: '89161234567' });
  expect(wrongPhone.body['success']).toBe(false);
});
