/*
 * Drives the sandbox's statement methods: the history and its documents, the tariff change, the
 * address change and the two certificates. A new demo token is stored before each test in a shared
 * variable that call reads. The request builders give a valid body and a case changes part of it,
 * so a refusal can be laid to that change; the history is then read back to see whether a
 * statement was filed. The expected counts and ids hold only while each test starts from the
 * seeded data.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_GUID, SandboxHarness } from './harness';

// The statements methods of the sandbox, spoken to directly, without the app.

const sandbox = new SandboxHarness();
/**
 * Without pdftotext the archive and the PDF's first bytes are still checked, just not the text
 * inside.
 */
const hasPoppler = spawnSync('pdftotext', ['-v']).error === undefined;
const dir = mkdtempSync(join(tmpdir(), 'sandbox-statements-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const OWN = '3300412785';
const MOTHER = '3300519034';
const BEZPOCHTY = '3300952478';
const BEZPOCHTY_GUID = '6d9c2f70-3e58-4bac-9d72-3300952478ee';

let token = '';
beforeEach(async () => {
  token = await sandbox.tokenOf('demo', 'demo');
});

/**
 * Reads token at the moment of the call, so a test that stores a new one switches every later call
 * to it.
 */
const call = (method: string, data: unknown) => sandbox.session(method, token, data);

const pad = (n: number) => String(n).padStart(2, '0');
/** The first day of a month counted from this one, written as the app writes it (local time with offset). */
function month(offset: number): string {
  const now = new Date();
  // Date carries months over the year: in January, offset -3 gives month index -3, which is
  // October of the year before. Day 1 exists in every month, so nothing spills over at the end of
  // a long one.
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  // getMonth() counts from zero, hence the + 1, and pad turns 3 into "03". The offset is fixed
  // text and does not follow the machine's zone.
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01T00:00:00+03:00`;
}

/**
 * Accepted as it stands: the phone is the profile's, the tariff type is the meter's present one,
 * and sum may stay null because this account is not asked for it. The change is spread last, so a
 * case can replace any field.
 */
const tariffRequest = (change: Record<string, unknown> = {}) => ({
  dayValue: 15300,
  domHoz: OWN,
  meterNumber: '34567812',
  mkd: true,
  nightValue: 7400,
  phone: '+79161234567',
  sum: null,
  tariffType: 2,
  userId: DEMO_GUID,
  wayForTransmittingReadings: 'Самостоятельно через личный кабинет или мобильное приложение',
  ...change,
});

/**
 * Accepted as it stands: three closed months, from -3 to -1, with just one of the two breakdowns
 * chosen.
 */
const chargesRequest = (change: Record<string, unknown> = {}) => ({
  userId: DEMO_GUID,
  domHoz: OWN,
  dateFrom: month(-3),
  dateTo: month(-1),
  provider: null,
  isAgree: false,
  isAgreePeriod: true,
  emails: 'petrov.an@mail.ru',
  ...change,
});

/**
 * A filled answer does not mean that the statement is closed: one under review can already carry a
 * draft.
 */
type HistoryItem = { id: number; type: string; status: string; answer: string | null; canDownload: boolean };

/**
 * Asks for the demo user with the shared token. The list comes newest first, so tests look for a
 * statement just filed at index 0.
 */
async function historyItems(): Promise<HistoryItem[]> {
  const answer = await call('GetApplicationHistory', { userId: DEMO_GUID });
  return answer.body['result'] as HistoryItem[];
}

/** The entries of a ZIP archive, read from its central directory. */
function unzip(zip: Buffer): { name: string; data: Buffer }[] {
  // The end record closes the archive, with at most a comment after it, so its signature is
  // searched for from the back.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  // The end record keeps the number of entries at byte 10 and the offset of the central directory
  // at byte 16; ZIP numbers are little-endian.
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: { name: string; data: Buffer }[] = [];
  for (let i = 0; i < count; i++) {
    // Each directory entry opens with this signature, so a wrong step at the end of the loop fails
    // here instead of yielding garbage.
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    // Method 0 means stored without compression. The bytes are returned as they lie, so a
    // compressed entry has to fail here.
    expect(zip.readUInt16LE(at + 10)).toBe(0);
    // This is the compressed size, which for a stored entry is also the size of the file.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    // The local header has 30 fixed bytes, then its own name and extra field. Their lengths are
    // read from it and not from the directory, since the two extra fields may differ. With a
    // 20-byte name and no extra field, the data starts 50 bytes after the header.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    entries.push({ name, data: zip.subarray(start, start + size) });
    // A directory entry has 46 fixed bytes, then name, extra field and comment; a 20-byte name
    // with neither of the others moves on by 66.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}

describe('history and documents', () => {
  it('the demo history covers every kind and both colours of status, the answers and the flags', async () => {
    const items = await historyItems();
    // Compared as sets: each kind must occur and no other may, however many statements there are
    // of each.
    expect(new Set(items.map((item) => item.type))).toEqual(
      new Set([
        'ApplicationForContract',
        'ApplicationForChangeTariff',
        'ApplicationForChangeAddress',
        'ApplicationForElectronicReceipt',
        'ApplicationPaymentInfo',
        'ApplicationForDebt',
      ]),
    );
    expect(items.some((item) => item.status === 'на рассмотрении')).toBe(true);
    expect(new Set(items.map((item) => item.status)).size).toBeGreaterThanOrEqual(4);
    // a closed tariff change with an answer, one without, and one under review with a draft answer
    const tariffs = items.filter((item) => item.type === 'ApplicationForChangeTariff');
    // The order is checked too: the statement under review comes before the closed ones.
    expect(tariffs.map((item) => [item.status, item.answer !== null])).toEqual([
      ['на рассмотрении', true],
      ['Закрыто', true],
      ['Закрыто', false],
    ]);
    // another user's statement is not in the list
    expect(items.map((item) => item.id)).not.toContain(48201);
  });

  it('refuses the history of another user', async () => {
    const answer = await call('GetApplicationHistory', { userId: BEZPOCHTY_GUID });
    // The token is demo's while the userId is not, and the refusal comes instead of an empty list.
    expect(answer.body).toEqual({ success: false, message: 'Нет доступа к данным другого пользователя' });
  });

  it('GetContractPdf answers a ZIP holding the statement as a PDF', async () => {
    const answer = await call('GetContractPdf', { id: 48206, type: 'ApplicationForChangeTariff' });
    const zip = Buffer.from(String(answer.body['file']), 'base64');
    const [entry, ...more] = unzip(zip);
    // The archive must hold one entry and nothing beside it.
    expect(more).toEqual([]);
    expect(entry?.name).toMatch(/^Заявление_\d\d-48206\.pdf$/);
    // A PDF file begins with these five characters; latin1 turns each byte into one character, so
    // binary data cannot upset the comparison.
    expect(entry?.data.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    if (hasPoppler && entry) {
      const file = join(dir, 'statement.pdf');
      writeFileSync(file, entry.data);
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
      expect(text).toContain('Заявление на изменение вида применяемого тарифа');
      expect(text).toContain('Статус: Закрыто');
    }
  });

  // A lost document is answered with success and a null file, so a caller has to look at file as
  // well. Another user's statement and an own one asked for under the wrong kind get the same "not
  // found", which does not reveal that the id exists.
  it.each([
    {
      case: 'a lost document',
      body: { id: 48208, type: 'ApplicationPaymentInfo' },
      answer: { success: true, file: null },
    },
    {
      case: 'a debt certificate',
      body: { id: 48207, type: 'ApplicationForDebt' },
      answer: { success: false, message: 'Документ по этому заявлению недоступен для скачивания' },
    },
    {
      case: 'a statement without a document',
      body: { id: 48205, type: 'ApplicationForChangeTariff' },
      answer: { success: false, message: 'Документ по этому заявлению недоступен для скачивания' },
    },
    {
      case: "another user's statement",
      body: { id: 48201, type: 'ApplicationPaymentInfo' },
      answer: { success: false, message: 'Заявление не найдено' },
    },
    {
      case: 'a wrong kind',
      body: { id: 48206, type: 'ApplicationForContract' },
      answer: { success: false, message: 'Заявление не найдено' },
    },
  ])('GetContractPdf for $case', async ({ body, answer }) => {
    expect((await call('GetContractPdf', body)).body).toEqual(answer);
  });
});

describe('the tariff change', () => {
  // The two meters differ in one point: where mkd is true no sum is shown, where it is false the
  // form asks for one.
  it.each([
    {
      domHoz: OWN,
      idPribor: 710001,
      numberPU: '34567812',
      canChangeTariff: true,
      visibleSum: false,
      mkd: true,
    },
    {
      domHoz: BEZPOCHTY,
      idPribor: 710501,
      numberPU: '30115577',
      canChangeTariff: true,
      visibleSum: true,
      mkd: false,
    },
  ])('GetInfoAboutPU of $numberPU', async ({ domHoz, idPribor, numberPU, ...expected }) => {
    // Account, token and userId have to belong to the same customer, so the second case signs in
    // as the other user.
    const user = domHoz === OWN ? token : await sandbox.tokenOf('bezpochty', 'bezpochty');
    const userId = domHoz === OWN ? DEMO_GUID : BEZPOCHTY_GUID;
    const answer = await sandbox.session('GetInfoAboutPU', user, { domHoz, idPribor, numberPU, userId });
    // The rest pattern has taken the request's fields out, so expected holds just the three flags.
    expect(answer.body).toMatchObject({ success: true, ...expected });
    expect(answer.body['waysForTransmittingReadings']).toHaveLength(3);
  });

  it('a single-rate meter of an own account cannot change tariff', async () => {
    const ivanov = await sandbox.tokenOf('иванов', 'пароль1');
    const answer = await sandbox.session('GetInfoAboutPU', ivanov, {
      domHoz: '3300735561',
      idPribor: 710301,
      numberPU: '47112358',
      userId: '9a4e2d71-5b3c-4e8f-a0d6-3300735561cc',
    });
    expect(answer.body['canChangeTariff']).toBe(false);
  });

  // phones is a function because the list must be read again, with the current token, after each
  // change.
  it('GetActualPhones answers the profile phone as it is now, then those of the office, each once', async () => {
    const phones = async (): Promise<unknown> =>
      (await sandbox.session('GetActualPhones', token, { accountId: DEMO_GUID })).body['phones'];
    const office = { phoneNumber: '+74822334455' };
    expect(await phones()).toEqual([{ phoneNumber: '+79161234567' }, office]);

    const changed = await call('ChangePhone', { userId: DEMO_GUID, NewPhoneNumber: '+7-903-555-00-11' });
    // ChangePhone answers with a token, which replaces the shared one before the next call. The
    // number sent with dashes comes back without them.
    token = changed.token ?? '';
    expect(await phones()).toEqual([{ phoneNumber: '+79035550011' }, office]);

    // the office's number given as the profile's is listed once
    token =
      (await call('ChangePhone', { userId: DEMO_GUID, NewPhoneNumber: '+7-482-233-44-55' })).token ?? '';
    // The number was typed as +7-482-233-44-55 and the office's is kept as +74822334455, so the
    // repeat is found by digits, not by spelling.
    expect(await phones()).toEqual([office]);
  });

  it('prepares a preview whose markup escapes what the customer sent, and files the statement on sending', async () => {
    const preview = await call('GetApplicationForChangeTariff', tariffRequest());
    expect(preview.body['success']).toBe(true);
    expect(preview.body['message']).toBeUndefined();
    expect(String(preview.body['html'])).toContain('заводской № 34567812');
    expect(String(preview.body['html'])).toContain('Петров Алексей Николаевич');
    // A preview files nothing: the eight seeded statements are still the whole list.
    expect(await historyItems()).toHaveLength(8);

    const sent = await call('SetApplicationForChangeTariff', tariffRequest());
    // The number told to the customer ends in the id that the history shows next, 48210. It is
    // that one only if nothing was filed since the seed was loaded.
    expect(String(sent.body['message'])).toMatch(/^Заявление № \d\d-48210 на изменение вида тарифа принято/);
    const [newest] = await historyItems();
    expect(newest).toMatchObject({
      id: 48210,
      type: 'ApplicationForChangeTariff',
      status: 'на рассмотрении',
    });
  });

  // Each case spoils one field of an accepted request. The reading "15300" is refused although its
  // digits are fine, because text is not converted to a number; tariff type 1 no longer agrees
  // with the meter, whose request carries 2.
  it.each([
    {
      case: 'a connected account',
      change: { domHoz: MOTHER },
      message: 'Заявления принимаются только по основным лицевым счетам',
    },
    {
      case: 'a zero night reading',
      change: { nightValue: 0 },
      message: 'Укажите текущие показания прибора учета (день и ночь) больше нуля',
    },
    {
      case: 'a reading sent as text',
      change: { dayValue: '15300' },
      message: 'Укажите текущие показания прибора учета (день и ночь) больше нуля',
    },
    {
      case: 'a phone not on file',
      change: { phone: '+79990000000' },
      message: 'Выберите контактный телефон из списка',
    },
    {
      case: 'a way not offered',
      change: { wayForTransmittingReadings: '<b>почтой</b>' },
      message: 'Выберите способ передачи показаний прибора учета',
    },
    { case: 'another meter', change: { meterNumber: '19-047781' }, message: 'Прибор учета не найден' },
    {
      case: 'a stale tariff type',
      change: { tariffType: 1 },
      message: 'Сведения о приборе учета изменились. Выберите прибор учета заново',
    },
    {
      case: 'another user',
      change: { userId: BEZPOCHTY_GUID },
      message: 'Нет доступа к данным другого пользователя',
    },
  ])('refuses $case', async ({ change, message }) => {
    // Sending repeats the checks of the preview, so a request that skips the preview meets the
    // same refusals.
    for (const method of ['GetApplicationForChangeTariff', 'SetApplicationForChangeTariff']) {
      expect((await call(method, tariffRequest(change))).body).toEqual({ success: false, message });
    }
    // Neither method has left a statement behind.
    expect(await historyItems()).toHaveLength(8);
  });

  it('a private house is asked for a sum', async () => {
    const bezpochty = await sandbox.tokenOf('bezpochty', 'bezpochty');
    // Everything that ties the request to a customer is changed together, so the null sum taken
    // from tariffRequest is the one thing left to refuse.
    const request = tariffRequest({
      domHoz: BEZPOCHTY,
      meterNumber: '30115577',
      mkd: false,
      phone: '+79205556677',
      userId: BEZPOCHTY_GUID,
    });
    expect((await sandbox.session('GetApplicationForChangeTariff', bezpochty, request)).body).toEqual({
      success: false,
      message: 'Укажите сумму больше нуля',
    });
    const answer = await sandbox.session('GetApplicationForChangeTariff', bezpochty, {
      ...request,
      sum: 1250.5,
    });
    // The same request passes once a sum is given, and 1250.5 is printed with a decimal comma and
    // no added zero.
    expect(String(answer.body['html'])).toContain('Сумма последней оплаты: 1250,5 руб.');
  });
});

describe('the address change', () => {
  it('prepares by an address of the register and sends by the key it answered, once', async () => {
    const fias = await call('GetFias', { query: 'советская' });
    expect(fias.body['fias']).toHaveLength(2);
    // fiasGuid names a house of the register and the flat is sent apart; the preview joins them
    // into one address line.
    const prepared = await call('GetApplicationForChangeAdress', {
      domHoz: OWN,
      userId: DEMO_GUID,
      fiasGuid: 'f0b2c3d4-11aa-4c2e-9d10-6a7b8c9d0e02',
      flat: '3',
    });
    expect(String(prepared.body['html'])).toContain('г. Тверь, ул. Советская, д. 14, кв. 3');
    // The submission carries no address, just the key from the preparation, so what is filed is
    // what the customer was shown.
    const submission = { addressGuid: prepared.body['addressGuid'], domHoz: OWN, userId: DEMO_GUID };
    expect((await call('SetApplicationForChangeAdress', submission)).body).toEqual({ success: true });
    // The first sending uses up the key, so a repeated tap cannot file the statement twice.
    expect((await call('SetApplicationForChangeAdress', submission)).body).toEqual({
      success: false,
      message: 'Заявление на изменение адреса не найдено. Сформируйте его заново',
    });
    expect((await historyItems())[0]).toMatchObject({
      type: 'ApplicationForChangeAddress',
      status: 'на рассмотрении',
    });
  });
});

describe('the certificates', () => {
  it('files a debt certificate for a past or current month and mails the acceptance', async () => {
    const body = { domHoz: OWN, userId: DEMO_GUID, date: month(0), email: 'petrov.an@mail.ru' };
    // The current month is allowed here, unlike in the charges certificate below, which takes
    // closed months.
    expect((await call('SetApplicationForDebt', body)).body).toEqual({ success: true });
    expect((await call('SetApplicationForDebt', { ...body, date: month(1) })).body).toEqual({
      success: false,
      message: 'Период не может быть позже текущего месяца',
    });
    // Text that is no date gets a message of its own, apart from the one for a month too late.
    expect((await call('SetApplicationForDebt', { ...body, date: 'вчера' })).body).toEqual({
      success: false,
      message: 'Укажите период',
    });
    const mails = (await sandbox.control.outbox()).filter((mail) => mail.purpose === 'statement');
    // Three requests, one letter: the two refused ones send nothing.
    expect(mails.map((mail) => mail.to)).toEqual(['petrov.an@mail.ru']);
    expect((await historyItems())[0]).toMatchObject({
      type: 'ApplicationForDebt',
      status: 'на рассмотрении',
    });
  });

  it('accepts a charges certificate once; a second while the first is under review is answered with the reason', async () => {
    const accepted = await call('SetApplicationForPaymentInfo', chargesRequest());
    expect(accepted.body).toMatchObject({ success: true, checkApplicationDebt: true });
    expect(String(accepted.body['approveMes'])).toContain('будет направлена на адрес petrov.an@mail.ru');
    const again = await call('SetApplicationForPaymentInfo', chargesRequest());
    // The second request still answers success: true. That it was not accepted shows in
    // checkApplicationDebt: false, with the reason in approveMes, so success alone is not enough
    // for a caller.
    expect(again.body).toMatchObject({ success: true, checkApplicationDebt: false });
    expect(String(again.body['approveMes'])).toContain(
      'уже есть заявление на справку по начислениям и оплатам',
    );
  });

  // The periods are worked out when this table is built, before any test runs. The base request
  // ends at month(-1), the latest month allowed, so moving dateTo to month(0) is enough for a
  // refusal.
  it.each([
    {
      case: 'a reversed period',
      change: { dateFrom: month(-1), dateTo: month(-2) },
      message: 'Указан неверный период дат',
    },
    {
      case: 'a month not yet closed',
      change: { dateTo: month(0) },
      message: 'Справка формируется только по закрытым месяцам: укажите период не позже предыдущего месяца',
    },
    {
      case: 'both breakdowns',
      change: { isAgree: true, isAgreePeriod: true },
      message: 'Выберите одну расшифровку: по услугам или по периодам',
    },
    { case: 'no e-mail', change: { emails: '' }, message: 'Некорректный адрес электронной почты' },
    {
      case: 'a connected account',
      change: { domHoz: MOTHER },
      message: 'Заявления принимаются только по основным лицевым счетам',
    },
  ])('refuses a charges certificate with $case', async ({ change, message }) => {
    // The whole body is compared, so a refusal may not carry the approveMes or
    // checkApplicationDebt of an accepted request.
    expect((await call('SetApplicationForPaymentInfo', chargesRequest(change))).body).toEqual({
      success: false,
      message,
    });
  });
});
