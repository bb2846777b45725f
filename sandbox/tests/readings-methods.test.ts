/*
 * Checks that meter readings are listed in the format the wire uses, and that new ones are
 * recorded or refused with a reason. Both tests sign in first and pass the token on to the session
 * calls. SetIndication names a meter by guid, and the guids are taken from a CurrentIndication
 * answer, so listing has to come before sending.
 */
import { expect, it } from 'vitest';

import { SandboxHarness } from './harness';

// The readings methods of the sandbox, spoken to directly, without the app.

const sandbox = new SandboxHarness();
const OWN = '3300412785';
const EXPIRED = '3300519034';
const NO_HISTORY = '3300620117';

/**
 * The shape is only asserted by the cast in rows(), nothing checks it at run time. A meter without
 * a reading has null in lastIndication.
 */
interface Row {
  guid: string;
  serviceName: string;
  lastIndication: string | null;
  tariff: { value: number; measure: string }[];
  status: string | null;
}

async function rows(token: string, domHoz: string): Promise<Row[]> {
  const answer = await sandbox.session('CurrentIndication', token, { domHoz });
  return answer.body['indication'] as Row[];
}

it('CurrentIndication writes readings with a comma and tells each verification state', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  const own = await sandbox.session('CurrentIndication', token, { domHoz: OWN });
  expect(own.body['recommendedPeriod']).toEqual({ finishDate: 31 });
  const list = own.body['indication'] as Row[];
  // Compared by position, so the order of the meters is checked as well; the second test relies on
  // it.
  expect(list.map((row) => [row.serviceName, row.lastIndication, row.tariff.length, row.status])).toEqual([
    ['Электроэнергия (день)', '15234,6', 1, null],
    ['Электроэнергия (ночь)', '7311,2', 1, null],
    ['Холодное водоснабжение', '412,35', 2, '1 мес. 17 дн.'],
    ['Горячее водоснабжение', '198,7', 1, null],
  ]);
  // An expired verification comes as the text 'false', not as a boolean; null above means there is
  // nothing to tell.
  expect((await rows(token, EXPIRED)).map((row) => row.status)).toEqual(['false']);
  expect((await rows(token, NO_HISTORY)).map((row) => row.lastIndication)).toEqual([null]);

  const heating = await rows(await sandbox.tokenOf('иванов', 'пароль1'), '3300735561');
  expect(heating.map((row) => row.tariff[0]?.measure)).toEqual(['кВт.ч', 'гКал.']);
});

it('SetIndication records what it takes and refuses what a meter cannot show', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  // Guids are picked by position: day, night, cold, hot, as the first test lists them.
  const [day, night, cold, hot] = (await rows(token, OWN)).map((row) => row.guid);
  const send = async (domHoz: string, indications: { guid: string | undefined; value: unknown }[]) =>
    (await sandbox.session('SetIndication', token, { domHoz, indications })).body;

  // 15234.5 is 0.1 below the last reading 15234,6, and 1_000_000 has seven digits where six are
  // allowed.
  const cases: [{ guid: string | undefined; value: unknown }[], string][] = [
    [[{ guid: day, value: null }], 'Не переданы показания'],
    [[{ guid: day, value: 15234.5 }], 'меньше предыдущего: 15234,6'],
    [[{ guid: day, value: 1_000_000 }], 'превышает его разрядность: не более 6 знаков до запятой'],
    [[{ guid: cold, value: 'много' }], 'показание должно быть числом'],
    [[{ guid: 'нет такого', value: 1 }], 'Прибор учета не найден'],
  ];
  for (const [indications, refusal] of cases) {
    const answer = await send(OWN, indications);
    expect(answer['success']).toBe(false);
    expect(answer['message']).toContain(refusal);
  }
  const [expired] = (await rows(token, EXPIRED)).map((row) => row.guid);
  expect((await send(EXPIRED, [{ guid: expired, value: 49000 }]))['message']).toContain('истек');

  // A null beside filled values is passed over, so night and hot keep their old readings, while a
  // null sent alone was refused above. A number and a text with a comma are both taken.
  const accepted = await send(OWN, [
    { guid: day, value: 15300 },
    { guid: night, value: null },
    { guid: cold, value: '413,5' },
    { guid: hot, value: null },
  ]);
  expect(accepted).toMatchObject({ success: true });
  expect((await rows(token, OWN)).map((row) => row.lastIndication)).toEqual([
    '15300',
    '7311,2',
    '413,5',
    '198,7',
  ]);
});
