/*
 * Checks the account summary, the readings and payment document calls, and the values that the
 * query derives for the screens. The real service, query and stores run against a fake HTTP
 * backend, with fakes recording toasts, files and reported errors. A typical test subscribes
 * first, waits a turn for the request to go out, flushes an answer and then looks at the store or
 * the fakes. The stores are shared through TestBed, so setUp has to run before anything else is
 * injected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';

import { PersonalAccount, initialAuthState } from '../core/session/auth.models';
import { AuthStore } from '../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting, signOut } from '../core/testing/web-api-testing';
import { FakeFileStorage } from '../platform/testing/fake-file-storage';
import {
  AccountInfoResponse,
  AccountInfoState,
  ConsumptionStatistic,
  initialAccountInfoState,
} from './account-info.models';
import { AccountInfoQuery } from './account-info.query';
import { AccountInfoService, DocumentSaveFailure, accountInfoRequest } from './account-info.service';
import { AccountInfoStore } from './account-info.store';

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. Needed
 * between subscribing and expectOne, which throws at once if the request has not gone out yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const own: PersonalAccount = {
  domHoz: '100',
  isOwner: true,
  name: 'Основной лицевой счет',
  surname: 'Петров',
  address: 'г. Тверь, ул. Советская, д. 5',
  guid: '',
  ShowDisconnections: true,
};
/**
 * Differs from the own account in the two fields that decide the request, isOwner and guid, and in
 * its number, so a mix-up of accounts shows in the assertions.
 */
const connected: PersonalAccount = { ...own, domHoz: '200', isOwner: false, name: 'Дача', guid: 'g-200' };

/**
 * Carries no account number, as in the response type: what ends up in the store as domHoz has to
 * come from the request.
 */
function answer(toPay: number, paid: number, statistics: ConsumptionStatistic[] = []): AccountInfoResponse {
  return { success: true, toPay, paid, statistics, checkDate: true, energyPay: false };
}

function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: ErrorHandler, useValue: errorHandler }],
  });
  // The session is in place before the service and query are created. Account 200, the connected
  // one, is selected, and the form test at the end relies on that.
  TestBed.inject(AuthStore).set({
    ...initialAuthState(),
    userGuid: 'u-1',
    accessToken: 'T',
    billingInfo: [own, connected],
    selectedDomHoz: '200',
  });
  return {
    service: TestBed.inject(AccountInfoService),
    query: TestBed.inject(AccountInfoQuery),
    store: TestBed.inject(AccountInfoStore),
    http: TestBed.inject(HttpTestingController),
    files: TestBed.inject(FakeFileStorage),
    overlays,
    errorHandler,
  };
}

describe('accountInfoRequest', () => {
  // The service compares isOwner with false strictly, so a record lacking the field counts as an
  // own account and its guid stays out, even though the third record does hold "g-200".
  it.each([
    { case: 'an own account', account: own, expected: { domHoz: '100', appVersion: '3.3.0' } },
    {
      case: 'a connected account',
      account: connected,
      expected: { domHoz: '200', appVersion: '3.3.0', guid: 'g-200' },
    },
    {
      case: 'a record without isOwner',
      account: { ...connected, isOwner: undefined } as unknown as PersonalAccount,
      expected: { domHoz: '200', appVersion: '3.3.0' },
    },
  ])('sends guid only for $case of another holder', ({ account, expected }) => {
    expect(accountInfoRequest(account, '3.3.0')).toEqual(expected);
  });
});

describe('AccountInfoService', () => {
  it('stores the answer under the requested account, replacing all six fields', async () => {
    const { service, store, http } = setUp();
    // firstValueFrom subscribes immediately, which starts the request; the promise is awaited only
    // after the flush, since it could not settle earlier.
    const loaded = firstValueFrom(service.loadSummary(connected));
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    expect(request.request.body).toEqual({ domHoz: '200', appVersion: '3.3.0', guid: 'g-200' });
    // The extra domHoz in the answer must not win: the service builds the state from the request's
    // number and picks the other five fields one by one.
    request.flush({ ...answer(1500, 250.5), domHoz: 'ignored' });
    await loaded;
    expect(store.value).toEqual<AccountInfoState>({
      domHoz: '200',
      toPay: 1500,
      paid: 250.5,
      statistics: [],
      checkDate: true,
      energyPay: false,
    });
  });

  it('forgets the figures at sign-out, so the next customer never sees them', async () => {
    const { service, store, http } = setUp();
    // The store is filled first, so that the return to the initial state after sign-out is a
    // visible change.
    const loaded = firstValueFrom(service.loadSummary(own));
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush(answer(1500, 250));
    await loaded;
    await signOut();
    expect(store.value).toEqual(initialAccountInfoState());
  });

  it('keeps the previous figures when the summary fails, after the toast', async () => {
    const { service, store, http, overlays } = setUp();
    const first = firstValueFrom(service.loadSummary(own));
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush(answer(100, 0));
    await first;
    const failed = firstValueFrom(service.loadSummary(connected));
    await settle();
    // An HTTP success whose envelope says success: false still has to reach the caller as an
    // error. The service writes to the store in a tap on successful answers, so account 100 with
    // 100 to pay stays.
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush({ success: false, message: 'Сервис недоступен' });
    // Awaited straight after the flush, so the rejection has a handler as soon as it happens.
    await expect(failed).rejects.toMatchObject({ envelope: { message: 'Сервис недоступен' } });
    expect(store.value).toMatchObject({ domHoz: '100', toPay: 100 });
    expect(overlays.toasts.created.map((t) => [t.options.color, t.options.message])).toEqual([
      ['danger', 'Сервис недоступен'],
    ]);
  });

  it('follows account choices: a newer account cancels the answer still awaited', async () => {
    const { service, store, http } = setUp();
    const accounts = new Subject<PersonalAccount>();
    const loads: string[] = [];
    const subscription = service
      .followSummary(accounts)
      .subscribe((load) => loads.push(`${load.domHoz} ${load.status}`));
    accounts.next(own);
    await settle();
    const stale = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    // The second choice arrives while the first request is open; switchMap unsubscribes from it,
    // and the testing backend marks it as cancelled.
    accounts.next(connected);
    await settle();
    expect(stale.cancelled).toBe(true);
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush(answer(5, 1));
    // No wait is needed here: a successful answer reaches the store within flush itself.
    expect(store.value.domHoz).toBe('200');

    // a failure does not end the following
    accounts.next(own);
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush({ success: false, message: 'нет' });
    await settle();
    accounts.next(own);
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush(answer(7, 0));
    expect(store.value).toMatchObject({ domHoz: '100', toPay: 7 });
    // Four choices give four "loading" entries but just three outcomes, because the first load was
    // cancelled and reports neither "ready" nor "failed". The same account chosen again after its
    // failure is loaded anew.
    expect(loads).toEqual([
      '100 loading',
      '200 loading',
      '200 ready',
      '100 loading',
      '100 failed',
      '100 loading',
      '100 ready',
    ]);
    subscription.unsubscribe();
  });

  it('says the same on a successful reading submission whatever the server writes', async () => {
    const { service, http, overlays } = setUp();
    const sent = firstValueFrom(
      service.setIndication({ domHoz: '100', indications: [{ guid: 'g', value: 5 }] }),
    );
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/SetIndication`);
    expect(request.request.body).toEqual({ domHoz: '100', indications: [{ guid: 'g', value: 5 }] });
    // The server's own text differs from the expected toast on purpose: the service replaces the
    // message before the notification step reads it.
    request.flush({ success: true, message: 'Принято' });
    await sent;
    expect(overlays.toasts.created.map((t) => t.options.message)).toEqual(['Показания успешно переданы']);
  });

  it('saves the downloaded EPD as "EPD.pdf" and opens it as a PDF', async () => {
    const { service, http, files } = setUp();
    // The default lets the promise resolve even if the stream completes without a value; otherwise
    // firstValueFrom would reject with EmptyError.
    const done = firstValueFrom(service.downloadEPD('100'), { defaultValue: undefined });
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/DownloadReceiptPdf`);
    expect(request.request.body).toEqual({ domHoz: '100' });
    request.flush({ success: true, file: 'data:application/pdf;base64,JVBERg==' });
    await done;
    // The file must hold the decoded bytes, without the data URL prefix; read as text they give
    // "%PDF".
    expect(new TextDecoder().decode(files.files.get('EPD.pdf')?.data ?? new Uint8Array())).toBe('%PDF');
    expect(files.opened).toEqual([{ localAddress: 'fake-files/EPD.pdf', mimeType: 'application/pdf' }]);
  });

  // The two cases fail in different places: a missing file is turned down by the service before
  // saving starts, while bad Base64 fails in the file saver. Both must arrive as the same error
  // class, although the request itself succeeded.
  it.each([
    { case: 'text that is not Base64', body: { success: true, file: '%%%' } },
    { case: 'no document at all', body: { success: true } },
  ])('tells an unreadable answer ($case) from a failed request', async ({ body }) => {
    const { service, http, overlays } = setUp();
    const done = firstValueFrom(service.downloadEPD('100'));
    await settle();
    http.expectOne(`${TEST_API_URL}/DownloadReceiptPdf`).flush(body);
    await expect(done).rejects.toBeInstanceOf(DocumentSaveFailure);
    // the screen words that toast itself
    expect(overlays.toasts.created).toEqual([]);
  });

  it('sends the e-bill application without a toast of its own', async () => {
    const { service, http, overlays } = setUp();
    // The const assertion keeps EPDDefault as the literal false that the request type demands; a
    // plain object would widen it to boolean and not compile.
    const application = {
      userId: 'u-1',
      domHoz: '100',
      EPDDefault: false,
      check: true,
      email: 'a@b.ru',
    } as const;
    const sent = firstValueFrom(service.sendApplicationEPDReceipt(application));
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/SetApplicationForElectronicReceipt`);
    expect(request.request.body).toEqual(application);
    request.flush({ success: true, message: 'Заявление принято' });
    await sent;
    expect(overlays.toasts.created).toEqual([]);
  });
});

describe('AccountInfoQuery', () => {
  const stat = (serviceType: number): ConsumptionStatistic => ({
    serviceType,
    previousReading: { label: 'a', value: [1] },
    currentReading: { label: 'b', value: [2] },
    difference: 3,
    measure: 'м³',
  });

  it('hides a statistics list with an unknown service, reports it, and shows the next list again', () => {
    const { query, store, errorHandler } = setUp();
    const seen: string[][] = [];
    query.accountStatistics$.subscribe((views) => seen.push(views.map((view) => view.label)));
    // Service 25 is known, 7 is not, and one unknown entry empties the whole list.
    store.update({ statistics: [stat(25), stat(7)] });
    store.update({ statistics: [stat(6)] });
    // The first empty list comes on subscribing, the second stands for the list with service 7,
    // and the third shows that the stream survived the error.
    expect(seen).toEqual([[], [], ['Холодная вода']]);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(errorHandler.handleError.mock.calls[0]?.[0]).toMatchObject({
      message: "Couldn't find translate for key service.7",
    });
  });

  it('starts the payment and reading forms from the selected account and the sum to pay', () => {
    const { query, store } = setUp();
    store.update({ domHoz: '200', toPay: 900, paid: 100 });
    // 900 to pay less 100 paid leaves 800. The user id is the session's userGuid, and the account
    // is the full record of 200, not just its number.
    expect(query.paymentFormValue).toEqual({ billingInfo: connected, sum: 800, userId: 'u-1' });
    expect(query.sendIndicationFormValue).toEqual({ billingInfo: connected, indicators: [], calcTotal: 0 });
    expect(query.domHoz).toBe('200');
  });
});
