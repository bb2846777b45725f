/*
 * Drives the screen state without its template: `setUp` stores a session, creates the state over a
 * fake HTTP backend and answers the phones request, then each test changes the form or calls a
 * method and answers what follows. Requests form a chain, from account to meters to device
 * information, so they are answered in that order, with `settle` between the steps. Toasts, alerts
 * and navigation go to fakes and are compared as data.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Meter, PersonalAccount, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { MeterDeviceInfo } from '../statements.models';
import { ChangeTariffScreenState } from './change-tariff-screen-state';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * awaiting it lets the state run on to its next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `isOwner` is the field that matters: false makes a connected account, which this screen refuses.
 * The name and guid merely follow it.
 */
const account = (domHoz: string, isOwner: boolean): PersonalAccount => ({
  domHoz,
  isOwner,
  name: isOwner ? 'Основной лицевой счет' : 'Дача',
  surname: 'Петров',
  address: `адрес ${domHoz}`,
  guid: isOwner ? '' : `g-${domHoz}`,
  ShowDisconnections: false,
});

/**
 * The service name decides whether the screen may choose the meter. The number is derived from the
 * key, so `meter(2)` is "N2" and a request body can be checked for both.
 */
const meter = (idPribors: number, serviceName = 'Электроснабжение'): Meter => ({
  idPribors,
  meterNumber: `N${idPribors}`,
  type: 'Меркурий 200.02',
  meterClass: '6/1',
  checkDate: '',
  checkNextDate: '',
  place: null,
  serviceName,
});

/**
 * By default the device allows the change; `change` is spread last, so a test names just the
 * fields it is about.
 */
const device = (change: Partial<MeterDeviceInfo> = {}): MeterDeviceInfo => ({
  canChangeTariff: true,
  visibleSum: false,
  waysForTransmittingReadings: ['Через личный кабинет'],
  clarification: 'Новый тариф применяется с 1-го числа',
  tariffType: 2,
  mkd: true,
  ...change,
});

/** The screen's rules: the form and the requests it makes. */
async function setUp(selectedDomHoz: string) {
  const { providers, overlays } = provideWebApiTesting();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [...providers, ChangeTariffScreenState, { provide: NavController, useValue: nav }],
  });
  // The session goes into the store before the state is injected, so that the state finds the
  // selected account when it starts.
  TestBed.inject(AuthStore).set({
    ...initialAuthState(),
    userGuid: 'u-1',
    accessToken: 'T',
    billingInfo: [account('100', true), account('200', false), account('300', true)],
    selectedDomHoz,
  });
  const http = TestBed.inject(HttpTestingController);
  const state = TestBed.inject(ChangeTariffScreenState);
  await settle();
  // `expectOne` fails unless exactly one open request matches, and takes it off the open list, so
  // a later `expectNone` or `verify` does not count it again.
  const expectOne = (method: string) => http.expectOne(`${TEST_API_URL}/${method}`);
  // the contact phones are asked for once, when the screen opens
  expectOne('GetActualPhones').flush({ success: true, phones: [{ phoneNumber: '+79161234567' }] });
  return {
    state,
    // Leaves out toasts that were created but not presented.
    toasts: () =>
      overlays.toasts.created.filter((t) => t.presented).map((t) => [t.options.color, t.options.message]),
    form: state.form,
    device: state.device,
    http,
    nav,
    overlays,
    auth: TestBed.inject(AuthStore),
    expectOne,
    // Settles first so that the request has been sent, and again so that its answer has reached
    // the form.
    async answerMeters(domHoz: string, meters: Meter[]) {
      await settle();
      const call = expectOne('GetMeters');
      expect(call.request.body).toEqual({ domHoz });
      call.flush({ success: true, result: meters });
      await settle();
    },
    // The device's fields lie beside `success` in this answer, not under `result` as the meters
    // do.
    async answerDevice(body: object) {
      await settle();
      expectOne('GetInfoAboutPU').flush({ success: true, ...body });
      await settle();
    },
  };
}

describe('ChangeTariffScreenState', () => {
  it("starts from the selected own account, makes it the session's and chooses its first electricity meter", async () => {
    const t = await setUp('300');
    expect(t.form.controls.domHoz.value).toBe('300');
    await t.answerMeters('300', [meter(1, 'Холодное водоснабжение'), meter(2), meter(3)]);
    expect(t.auth.value.selectedDomHoz).toBe('300');
    // Meter 1 is for cold water, so it is passed over although it comes first in the list; of the
    // two electricity meters, 2 comes before 3.
    expect(t.form.controls.meter.value?.idPribors).toBe(2);
    const info = t.expectOne('GetInfoAboutPU');
    expect(info.request.body).toEqual({ domHoz: '300', idPribor: 2, numberPU: 'N2', userId: 'u-1' });
    info.flush({ success: true, ...device() });
    await settle();
    // Nobody typed these two values: they come from the device's answer.
    expect(t.form.getRawValue()).toMatchObject({ tariffType: 2, mkd: true });
    expect(t.device()?.canChangeTariff).toBe(true);
    expect(t.overlays.alerts.created).toEqual([]);
  });

  it('refuses a selected connected account with the alert and asks nothing about it', async () => {
    const t = await setUp('200');
    await settle();
    // The refused account is not put into the form, which leaves nothing to ask meters for.
    expect(t.form.controls.domHoz.value).toBeNull();
    expect(
      t.overlays.alerts.created.map((a) => [a.options.header, a.options.message, a.options.buttons]),
    ).toEqual([[undefined, 'Данный раздел недоступен для дополнительных подключенных лицевых счетов', []]]);
    t.http.expectNone(`${TEST_API_URL}/GetMeters`);
    t.http.expectNone(`${TEST_API_URL}/GetInfoAboutPU`);
  });

  it('a device that allows no change gets the toast and no form', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(2)]);
    // The request succeeds and the refusal is a field of its answer, so the device stays set,
    // unlike after a failed load.
    await t.answerDevice(device({ canChangeTariff: false }));
    expect(t.overlays.toasts.created.map((toast) => [toast.options.color, toast.options.message])).toEqual([
      ['danger', 'Смена тарифа для выбранного прибора учета недоступна'],
    ]);
    expect(t.device()?.canChangeTariff).toBe(false);
    expect(t.form.valid).toBe(false);
  });

  it('an account without electricity meters leaves no device and asks nothing about one', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(1, 'Отопление')]);
    expect(t.form.controls.meter.value).toBeNull();
    t.http.expectNone(`${TEST_API_URL}/GetInfoAboutPU`);
    expect(t.device()).toBeNull();
  });

  it('a new device or account empties what was typed for the old device', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(2), meter(3)]);
    await t.answerDevice(device());
    t.form.patchValue({
      dayValue: '1',
      nightValue: '2',
      sum: '3',
      phone: '+79161234567',
      wayForTransmittingReadings: 'Через личный кабинет',
    });

    // The form is read straight after this call, without settling: the old values must be gone at
    // once, not when the new device's answer arrives. The tariff type belonged to the old device,
    // so it goes too.
    t.form.controls.meter.setValue(meter(3));
    expect(t.form.getRawValue()).toMatchObject({
      dayValue: null,
      nightValue: null,
      sum: null,
      phone: null,
      wayForTransmittingReadings: null,
      tariffType: null,
    });
    await t.answerDevice(device({ tariffType: 1 }));
    t.form.patchValue({ dayValue: '5', phone: '+79161234567' });

    // A change of account reaches one step further back: the meter and the device are dropped as
    // well, before the new meters arrive.
    t.form.controls.domHoz.setValue('300');
    expect(t.form.getRawValue()).toMatchObject({
      meter: null,
      dayValue: null,
      phone: null,
      tariffType: null,
    });
    expect(t.device()).toBeNull();
    await t.answerMeters('300', [meter(7)]);
    expect(t.form.controls.meter.value?.idPribors).toBe(7);
  });

  it('a failed GetMeters shows its toast and keeps no device of the account before', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(2)]);
    await t.answerDevice(device());
    t.form.controls.domHoz.setValue('300');
    await settle();
    // The HTTP status here is 200, so the failure can be told only from `success` in the body.
    t.expectOne('GetMeters').flush({ success: false, message: 'Сведения о приборах учета недоступны' });
    await settle();
    expect(t.overlays.toasts.created.map((toast) => toast.options.message)).toEqual([
      'Сведения о приборах учета недоступны',
    ]);
    // Meter 2 belongs to account 100; kept here, it would be paired with account 300.
    expect([t.form.controls.meter.value, t.device()]).toEqual([null, null]);
    t.http.expectNone(`${TEST_API_URL}/GetInfoAboutPU`);
  });

  it('a failed GetInfoAboutPU says why and leaves no form; a retry or the next choice asks again', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(2), meter(3)]);
    await settle();
    t.expectOne('GetInfoAboutPU').flush({ success: false, message: 'Прибор учета не найден' });
    await settle();
    expect(t.toasts()).toEqual([['danger', 'Прибор учета не найден']]);
    expect([t.device(), t.state.deviceFailed()]).toEqual([null, true]);

    t.state.retryDevice();
    await settle();
    const again = t.expectOne('GetInfoAboutPU');
    expect(again.request.body).toMatchObject({ idPribor: 2, numberPU: 'N2' });
    // The flag is already cleared while the repeated request is open. The 502 below then sets it
    // again, so a refusal in the body and an HTTP error end in the same state.
    expect(t.state.deviceFailed()).toBe(false);
    again.flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(t.state.deviceFailed()).toBe(true);

    // Choosing another meter asks again by itself, with no call to `retryDevice`.
    t.form.controls.meter.setValue(meter(3));
    await t.answerDevice(device());
    expect([t.device() !== null, t.state.deviceFailed()]).toEqual([true, false]);
  });

  it('refresh re-reads the profile, empties what was typed and starts over from the selected account', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(2)]);
    await settle();
    // the device's information failed: the refresh is a way back to the form
    t.expectOne('GetInfoAboutPU').flush('Internal Server Error', { status: 500, statusText: 'Error' });
    await settle();
    t.form.patchValue({ phone: '+79161234567' });
    t.state.refresh();
    await settle();
    t.expectOne('GetUser').flush({
      success: true,
      userSettings: { userGuid: 'u-1' },
      billingInfo: [account('100', true), account('300', true)],
    });
    // The whole raw value is compared, so a control added to the form must be added here too. Only
    // the account and the user are filled at this point; the meter, tariff type and `mkd` wait for
    // the two answers below.
    expect(t.form.getRawValue()).toEqual({
      domHoz: '100',
      meter: null,
      dayValue: null,
      nightValue: null,
      sum: null,
      phone: null,
      wayForTransmittingReadings: null,
      tariffType: null,
      mkd: null,
      userId: 'u-1',
    });
    expect([t.device(), t.state.deviceFailed()]).toEqual([null, false]);
    await t.answerMeters('100', [meter(2)]);
    await t.answerDevice(device());
    expect(t.device()).toMatchObject(device());
    // Fails if a request is still open, so one sent twice after the refresh would show up here.
    t.http.verify();
  });

  it('refresh with a connected account selected empties the form, asks nothing more and says nothing again', async () => {
    const t = await setUp('200');
    t.state.refresh();
    await settle();
    t.expectOne('GetUser').flush({ success: true, userSettings: { userGuid: 'u-1' }, billingInfo: [] });
    await settle();
    expect(t.form.controls.domHoz.value).toBeNull();
    // This is the alert from opening the screen; the refresh must not add a second.
    expect(t.overlays.alerts.created).toHaveLength(1);
    t.http.verify();
  });

  it('prepares the statement from the form and goes to the preview only once it has arrived', async () => {
    const t = await setUp('100');
    await t.answerMeters('100', [meter(2)]);
    await t.answerDevice(device());
    // `sum` is left empty: this device has `visibleSum` false, and the statement can still be
    // prepared.
    t.form.patchValue({
      dayValue: '15300',
      nightValue: '7400,5',
      phone: '+79161234567',
      wayForTransmittingReadings: 'Через личный кабинет',
    });
    t.state.prepare();
    await settle();
    const call = t.expectOne('GetApplicationForChangeTariff');
    // Typed texts are sent as numbers, "7400,5" as 7400.5, and the empty sum as null. The meter
    // goes by its number, "N2", not by its key.
    expect(call.request.body).toEqual({
      dayValue: 15300,
      domHoz: '100',
      meterNumber: 'N2',
      mkd: true,
      nightValue: 7400.5,
      phone: '+79161234567',
      sum: null,
      tariffType: 2,
      userId: 'u-1',
      wayForTransmittingReadings: 'Через личный кабинет',
    });
    // The request is still open, so there is no statement to preview yet.
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    call.flush({ success: false, message: 'Заявление не сформировано' });
    await settle();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // A refusal leaves the form as typed, still as text, so the second `prepare` needs no new
    // input.
    expect(t.form.controls.dayValue.value).toBe('15300');

    t.state.prepare();
    await settle();
    t.expectOne('GetApplicationForChangeTariff').flush({ success: true, html: '<p>Заявление</p>' });
    await settle();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/statements/history/preview');
  });
});
