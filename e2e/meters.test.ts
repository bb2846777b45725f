/*
 * Exercises the metering devices screen against the sandbox: showing a device's details, switching
 * account and device, and editing the place where a device is installed. The tests act through the
 * two select boxes and the place field, then compare what is shown with the request bodies the
 * sandbox recorded. Recorded requests add up until clearRequests, so the position and number of
 * calls matter in the checks.
 */
import type { Page } from '@playwright/test';

import { deviceDetail, meters, openMeters, placeButton, placeInput } from './screens/readings';
import { toast } from './support/app';
import { expect, test } from './support/sandbox';

const OWN = '3300412785';
const EXPIRED = '3300519034';
// Screenshots to look at; the folder is not part of the repository.
const SHOTS = 'screenshots';

/**
 * The account's select is at index 0 and the device's at index 1; the tests address them by that
 * order.
 */
const selects = (page: Page) => meters(page).locator('alert-select');

/**
 * Opens the select at the given index and picks the radio whose name matches the pattern, so a
 * part of the label is enough. Waits for the alert to go, or the next click could land on it.
 */
async function choose(page: Page, select: number, option: RegExp): Promise<void> {
  await selects(page).nth(select).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('metering devices', () => {
  test('lists the first device of the selected account with its details', async ({ page, sandbox }) => {
    await openMeters(page);
    await expect(selects(page).nth(0)).toContainText(`ЛС №${OWN}`);
    await expect(selects(page).nth(1)).toContainText('Электроснабжение');
    await expect(selects(page).nth(1)).toContainText('Меркурий 200.02');
    await expect(deviceDetail(page, '№ прибора учета').locator('b')).toHaveText('34567812');
    await expect(deviceDetail(page, 'Марка')).toHaveText('Меркурий 200.02');
    await expect(deviceDetail(page, 'Разрядность/множитель')).toHaveText('6/1');
    await expect(deviceDetail(page, 'Поверка')).toHaveText('17.04.2019');
    await expect(deviceDetail(page, 'Следующая поверка')).toHaveText('17.04.2035');
    await expect(deviceDetail(page, 'Место установки')).toContainText('Коридор');
    await page.screenshot({ path: `${SHOTS}/readings-meters.png` });
    // In the whole test body this constant hides the imported meters function, so calling
    // meters(page) here fails; selects is declared outside and still reaches the import.
    const [meters] = await sandbox.requests({ method: 'GetMeters' });
    expect(meters?.body).toEqual({ domHoz: OWN });

    // another account: its devices, and the choice is the session's
    await sandbox.clearRequests();
    await choose(page, 0, new RegExp(`ЛС №${EXPIRED}`));
    await expect(deviceDetail(page, 'Марка')).toHaveText('Нева 103');
    // Exactly one GetMeters, for the new account: a second load, or one for the old account, would
    // make the list differ.
    expect((await sandbox.requests({ method: 'GetMeters' })).map((r) => r.body)).toEqual([
      { domHoz: EXPIRED },
    ]);
    await page.locator('page-accounting').getByRole('tab', { name: 'Передача показаний' }).click();
    await expect(page.locator('page-send-value alert-select')).toContainText(`ЛС №${EXPIRED}`);

    // back on the tab with the same account: no reload; the page's refresh button reloads
    await sandbox.clearRequests();
    await page.locator('page-accounting').getByRole('tab', { name: 'Приборы учета' }).click();
    await expect(deviceDetail(page, 'Марка')).toHaveText('Нева 103');
    await page.locator('page-accounting').getByRole('button', { name: 'Обновить' }).click();
    // Polled because the click may return before the request is recorded.
    await expect.poll(async () => (await sandbox.requests({ method: 'GetMeters' })).length).toBe(1);
    const methods = (await sandbox.requests()).map((r) => r.method);
    expect(methods.filter((m) => m === 'GetMeters')).toHaveLength(1);
    expect(methods.indexOf('GetUser')).toBeLessThan(methods.indexOf('GetMeters'));
    // the reload chooses the same device again
    await expect(selects(page).nth(1)).toContainText('Электроснабжение');
    await expect(deviceDetail(page, 'Марка')).toHaveText('Нева 103');
  });

  test('a place of blanks is saved as none and shows "Введите"; the same device stays chosen', async ({
    page,
    sandbox,
  }) => {
    await openMeters(page);
    await choose(page, 1, /Холодное водоснабжение/);
    await expect(deviceDetail(page, 'Место установки')).toContainText('Ванная');

    await placeButton(page, 'Изменить место установки').click();
    const input = placeInput(page);
    await expect(input).toBeFocused();
    await input.fill('');
    // Typed key by key, because fill sets the value at once and would not meet the field's length
    // limit. The first 11 characters, "Кухня, ниша", stay; the blank after them and the rest are
    // dropped.
    await input.pressSequentially('Кухня, ниша у окна');
    // the 12th character cannot be typed
    await expect(input).toHaveValue('Кухня, ниша');
    // Two blanks count as no place: the request below carries null and the detail falls back to
    // "Введите".
    await input.fill('  ');
    await placeButton(page, 'Сохранить место установки').click();
    await expect(toast(page).last()).toContainText('Место установки прибора учета сохранено');
    await expect(deviceDetail(page, 'Место установки')).toContainText('Введите');
    await expect(selects(page).nth(1)).toContainText('Холодное водоснабжение');
    const [saved] = await sandbox.requests({ method: 'SetCurrentDevicePlace' });
    expect(saved?.body).toEqual({
      domHoz: OWN,
      places: [{ idPribors: 710002, meterNumber: '19-047781', place: null }],
    });

    // a typed place is sent without its surrounding blanks
    await placeButton(page, 'Изменить место установки').click();
    await input.fill(' Кладовка ');
    await placeButton(page, 'Сохранить место установки').click();
    await expect(deviceDetail(page, 'Место установки')).toContainText('Кладовка');
    // The list still holds the first save, so this one is taken from the second position.
    const [, second] = await sandbox.requests({ method: 'SetCurrentDevicePlace' });
    expect(second?.body).toMatchObject({ places: [{ place: 'Кладовка' }] });
  });

  test('a tap elsewhere ends an unchanged editing only; a refused save keeps the text', async ({
    page,
    sandbox,
  }) => {
    await openMeters(page);
    await choose(page, 1, /Горячее водоснабжение/);
    await expect(deviceDetail(page, 'Место установки')).toContainText('Введите');
    const input = placeInput(page);
    const elsewhere = deviceDetail(page, 'Марка');

    await placeButton(page, 'Изменить место установки').click();
    // A tap inside the field does not count as a tap elsewhere, so the editing goes on.
    await input.click();
    await expect(input).toBeVisible();
    await elsewhere.click();
    await expect(input).toHaveCount(0);

    // emptied to "" is a change from a stored null: the editing stays
    await placeButton(page, 'Изменить место установки').click();
    await input.fill('a');
    await input.fill('');
    await elsewhere.click();
    await expect(input).toBeVisible();

    // Refuses one call only: the first save fails and keeps the typed text, the second goes
    // through with the same text.
    await sandbox.fault({ method: 'SetCurrentDevicePlace', refusal: 'Сервис временно недоступен', times: 1 });
    await input.fill('Санузел');
    await placeButton(page, 'Сохранить место установки').click();
    await expect(toast(page).last()).toContainText('Сервис временно недоступен');
    await expect(input).toHaveValue('Санузел');
    // After the refusal the text still differs from the stored place, so the tap outside must not
    // throw it away.
    await elsewhere.click();
    await expect(input).toHaveValue('Санузел');
    await placeButton(page, 'Сохранить место установки').click();
    await expect(deviceDetail(page, 'Место установки')).toContainText('Санузел');
  });
});
