/*
 * Checks StatementsService against a mocked web API: which body goes out, which toasts appear and
 * what the statements store holds afterwards. Each test builds its own signed-in session with
 * setUp, starts a call, waits for settle so that the request is registered, then answers it by
 * hand. Tests that only need the outcome use the `answer` helper; those that look at the request
 * or act before the answer do these steps themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { initialAuthState } from '../core/session/auth.models';
import { AuthStore } from '../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting, signOut } from '../core/testing/web-api-testing';
import { FakeFileStorage } from '../platform/testing/fake-file-storage';
import { StatementsQuery } from './statements.query';
import { StatementsService } from './statements.service';
import { StatementsStore } from './statements.store';
import { TariffChangeRequest } from './statements.models';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a started call time
 * to reach the HTTP mock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Its `userId` equals the `userGuid` that setUp signs in with. With a different id the service
 * would not keep the preview, and the store checks below would fail.
 */
const request: TariffChangeRequest = {
  dayValue: 15300,
  domHoz: '3300412785',
  meterNumber: '34567812',
  mkd: true,
  nightValue: 7400,
  phone: '+79161234567',
  sum: null,
  tariffType: 2,
  userId: 'u-1',
  wayForTransmittingReadings: 'Через личный кабинет',
};

/**
 * Signs in as 'u-1' before the service is created and returns the real service, query and store
 * with the fakes around them.
 */
function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({ providers });
  const auth = TestBed.inject(AuthStore);
  auth.set({ ...initialAuthState(), userGuid: 'u-1', accessToken: 'T' });
  const http = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(StatementsService),
    query: TestBed.inject(StatementsQuery),
    store: TestBed.inject(StatementsStore),
    files: TestBed.inject(FakeFileStorage),
    auth,
    http,
    overlays,
    // Toasts in the order they were created, as pairs of colour and text, so one toEqual checks
    // number, order and wording together.
    toasts: () => overlays.toasts.created.map((t) => [t.options.color, t.options.message]),
    /** Answers the one pending call of the method and settles the result. */
    async answer<T>(
      call: Observable<T>,
      method: string,
      body: object,
    ): Promise<{ value?: T; failure?: unknown }> {
      // Subscribing comes first because the request is not sent without it. Both outcomes become a
      // plain object, so a refused call gives `failure` for the test to inspect instead of a
      // rejected promise.
      const outcome = firstValueFrom(call).then(
        (value) => ({ value }),
        (failure: unknown) => ({ failure }),
      );
      await settle();
      // expectOne throws unless exactly one request to this address is pending, so a missing or
      // doubled call fails here.
      http.expectOne(`${TEST_API_URL}/${method}`).flush(body);
      return outcome;
    },
  };
}

describe('StatementsService: preparing and sending the tariff change', () => {
  // The preparing call has a fallback text: the first case has no server message and gets the
  // fallback, the second shows the server's 'Готово' in its place.
  it.each([
    {
      case: 'without a message',
      answer: { success: true, html: '<p>Заявление</p>' },
      toast: 'Заявление сформировано успешно',
    },
    {
      case: 'with a message',
      answer: { success: true, html: '<p>Заявление</p>', message: 'Готово' },
      toast: 'Готово',
    },
  ])('keeps the preview and shows the success toast as it arrives, $case', async ({ answer, toast }) => {
    const { service, query, toasts, ...t } = setUp();
    const result = await t.answer(
      service.getApplicationForChangeTariff(request),
      'GetApplicationForChangeTariff',
      answer,
    );
    expect(result.value?.html).toBe('<p>Заявление</p>');
    expect(toasts()).toEqual([['success', toast]]);
    // The stored preview holds the html alone; `success` and `message` of the answer are not
    // copied into it.
    expect([query.type, query.request, query.previewData]).toEqual([
      'tariff',
      request,
      { html: '<p>Заявление</p>' },
    ]);
  });

  it('sends the stored request; success empties the store and shows only the server message', async () => {
    const { service, query, toasts, http, ...t } = setUp();
    await t.answer(service.getApplicationForChangeTariff(request), 'GetApplicationForChangeTariff', {
      success: true,
      html: '<p>Заявление</p>',
    });
    // Done without the helper because the body has to be read before the request is answered.
    const sent = firstValueFrom(service.setApplicationForChangeTariff(request));
    await settle();
    const call = http.expectOne(`${TEST_API_URL}/SetApplicationForChangeTariff`);
    expect(call.request.body).toEqual(request);
    call.flush({ success: true });
    await sent;
    // The single toast is left from preparing. Sending the tariff change has no fallback text, so
    // an answer without a message adds none.
    expect(toasts()).toEqual([['success', 'Заявление сформировано успешно']]);
    expect([query.type, query.request, query.previewData]).toEqual([null, null, null]);
  });

  it('a refused sending keeps the prepared statement and shows why', async () => {
    const { service, query, toasts, ...t } = setUp();
    await t.answer(service.getApplicationForChangeTariff(request), 'GetApplicationForChangeTariff', {
      success: true,
      html: '<p>Заявление</p>',
    });
    // The refusal fails the call before the step that resets the store, so the customer can send
    // the same statement again.
    const result = await t.answer(
      service.setApplicationForChangeTariff(request),
      'SetApplicationForChangeTariff',
      {
        success: false,
        message: 'Сервис временно недоступен',
      },
    );
    expect(result.failure).toBeDefined();
    // The success toast from preparing is still first in the list, so only the last one is
    // compared.
    expect(toasts().at(-1)).toEqual(['danger', 'Сервис временно недоступен']);
    expect(query.type).toBe('tariff');
    expect(query.previewData).toEqual({ html: '<p>Заявление</p>' });
  });

  it('empties the store at sign-out and does not keep a preview that answers after it', async () => {
    const { service, query, auth, http } = setUp();
    // The call is left pending on purpose: the session has to end between the request and its
    // answer.
    const late = firstValueFrom(service.getApplicationForChangeTariff(request));
    await settle();
    // Only the token goes; the user id is not touched here, so it is the signed-in check that
    // drops the preview, not the comparison of ids.
    auth.update({ accessToken: null });
    http
      .expectOne(`${TEST_API_URL}/GetApplicationForChangeTariff`)
      .flush({ success: true, html: '<p>A</p>' });
    // The caller still receives the late answer; it is just not written to the store.
    await late;
    expect(query.type).toBeNull();

    auth.update({ accessToken: 'T2' });
    // Fills the store directly, without a request, so that the emptying seen below can come only
    // from the sign-out.
    TestBed.inject(StatementsStore).set({ type: 'tariff', request, preview: { html: '<p>A</p>' } });
    await signOut();
    expect(query.previewData).toBeNull();
  });
});

describe('StatementsService: the address change', () => {
  // Goes through both steps: the key 'a-1' arrives with the preview and is then passed back in the
  // submission.
  it('keeps the address key and sends it with the account and user of the request', async () => {
    const { service, query, http, toasts, ...t } = setUp();
    const address = { domHoz: '3300412785', userId: 'u-1', fiasGuid: 'f-1', flat: '3' };
    await t.answer(service.getApplicationForChangeAddress(address), 'GetApplicationForChangeAdress', {
      success: true,
      html: '<p>Адрес</p>',
      addressGuid: 'a-1',
    });
    expect([query.type, query.previewData]).toEqual([
      'address',
      { html: '<p>Адрес</p>', addressGuid: 'a-1' },
    ]);
    const sent = firstValueFrom(
      service.setApplicationForChangeAddress({ addressGuid: 'a-1', domHoz: '3300412785', userId: 'u-1' }),
    );
    await settle();
    http.expectOne(`${TEST_API_URL}/SetApplicationForChangeAdress`).flush({ success: true });
    await sent;
    // One toast for both steps: here the fallback text belongs to the sending, and preparing
    // without a server message stays silent. The tariff change has it the other way round.
    expect(toasts()).toEqual([['success', 'Заявление сформировано успешно']]);
    expect(query.type).toBeNull();
  });
});

describe('StatementsService: the certificates', () => {
  const debt = { domHoz: '3300412785', userId: 'u-1', date: '2026-12-23T16:05:00+03:00', email: 'a@mail.ru' };

  // The certificate is requested in one step with no preview, so the toast is the only thing to
  // check: fallback text first, then the server's own message.
  it.each([
    { answer: { success: true }, toast: 'Заявление сформировано успешно' },
    {
      answer: { success: true, message: 'Заявление № 26-48210 принято' },
      toast: 'Заявление № 26-48210 принято',
    },
  ])('the debt certificate shows "$toast"', async ({ answer, toast }) => {
    const { service, toasts, ...t } = setUp();
    await t.answer(service.requestDebtStatement(debt), 'SetApplicationForDebt', answer);
    expect(toasts()).toEqual([['success', toast]]);
  });

  it('the charges certificate shows nothing itself, whatever the answer', async () => {
    const { service, toasts, ...t } = setUp();
    // The empty dates are enough, because the service passes the body on without checking it.
    const body = {
      userId: 'u-1',
      domHoz: '1',
      dateFrom: '',
      dateTo: '',
      provider: null,
      isAgree: false,
      isAgreePeriod: false,
      emails: 'a@mail.ru',
    };
    // This answer carries a message that would become a toast in the other sending calls, so
    // silence here shows that the service leaves the display to the screen.
    const answered = await t.answer(
      service.requestChargesAndPaymentStatement(body),
      'SetApplicationForPaymentInfo',
      {
        success: true,
        message: 'Принято',
        checkApplicationDebt: false,
        approveMes: 'Есть заявление на рассмотрении',
      },
    );
    const refused = await t.answer(
      service.requestChargesAndPaymentStatement(body),
      'SetApplicationForPaymentInfo',
      {
        success: false,
        message: 'Отказ',
      },
    );
    // The flag reaches the caller unchanged, as false and not as undefined, and a refusal still
    // fails the call although no toast reports it.
    expect(answered.value?.checkApplicationDebt).toBe(false);
    expect(refused.failure).toBeDefined();
    expect(toasts()).toEqual([]);
  });
});

describe('StatementsService: the user-bound reads', () => {
  // The first two reads take the id from the session, one sending it as `accountId` and the other
  // as `userId`; the meter read gets it as an argument.
  it.each([
    {
      call: (s: StatementsService) => s.getActualPhones(),
      method: 'GetActualPhones',
      body: { accountId: 'u-1' },
    },
    {
      call: (s: StatementsService) => s.getApplicationHistory(),
      method: 'GetApplicationHistory',
      body: { userId: 'u-1' },
    },
    {
      // Of the meter, only `idPribors` and `meterNumber` go out, renamed to `idPribor` and
      // `numberPU`. Another field in the body would fail the comparison.
      call: (s: StatementsService) =>
        s.getInfoAboutPU(
          '3300412785',
          {
            idPribors: 710001,
            meterNumber: '34567812',
            type: '',
            meterClass: '',
            checkDate: '',
            checkNextDate: '',
            place: null,
            serviceName: 'Электроснабжение',
          },
          'u-1',
        ),
      method: 'GetInfoAboutPU',
      body: { domHoz: '3300412785', idPribor: 710001, numberPU: '34567812', userId: 'u-1' },
    },
  ])('$method is asked with $body', async ({ call, method, body }) => {
    const { service, http } = setUp();
    // No answer is given, as only the request matters here; the catch keeps a later rejection from
    // surfacing as an unhandled one.
    void firstValueFrom<unknown>(call(service)).catch(() => undefined);
    await settle();
    expect(http.expectOne(`${TEST_API_URL}/${method}`).request.body).toEqual(body);
  });
});

describe('StatementsService: downloading a statement document', () => {
  // The server sends the archive as base64 text, so the tests encode a short string and expect the
  // same string back in the saved file.
  const zip = btoa('PK\u0003\u0004 archive');

  it('saves the archive as application_<id>.zip and offers to open it', async () => {
    const { service, files, toasts, http } = setUp();
    const result = firstValueFrom(service.downloadApplication({ id: 48201, type: 'ApplicationForContract' }));
    await settle();
    const call = http.expectOne(`${TEST_API_URL}/GetContractPdf`);
    expect(call.request.body).toEqual({ id: 48201, type: 'ApplicationForContract' });
    call.flush({ success: true, file: zip });
    await result;
    const saved = files.files.get('application_48201.zip');
    // The empty array stands in when nothing was saved, so the test then fails on the comparison
    // and not on a decoding error.
    expect(new TextDecoder().decode(saved?.data ?? new Uint8Array())).toBe('PK\u0003\u0004 archive');
    expect(saved?.mimeType).toBe('application/zip');
    expect(files.opened).toEqual([
      { localAddress: 'fake-files/application_48201.zip', mimeType: 'application/zip' },
    ]);
    expect(toasts()).toEqual([]);
  });

  // Three different ways to fail: the answer has no file, the server refuses, or the archive
  // arrives but the storage throws. Only the refusal brings its own text.
  it.each([
    {
      case: 'a missing file',
      answer: { success: true, file: null },
      fails: false,
      toast: 'Не удалось скачать документ.',
    },
    {
      case: 'a refusal',
      answer: { success: false, message: 'Документ готовится' },
      fails: false,
      toast: 'Документ готовится',
    },
    {
      case: 'a file that cannot be written',
      answer: { success: true, file: zip },
      fails: true,
      toast: 'Не удалось скачать документ.',
    },
  ])('$case ends in one error toast and opens nothing', async ({ answer, fails, toast }) => {
    const { service, files, toasts, ...t } = setUp();
    // Set before the call, so that the fake storage fails when the service tries to save.
    if (fails) files.failure = new Error('disk full');
    const result = await t.answer(
      service.downloadApplication({ id: 7, type: 'ApplicationPaymentInfo' }),
      'GetContractPdf',
      answer,
    );
    expect(result.failure).toBeDefined();
    // Comparing the whole list proves that a refusal is not reported twice, once with the server's
    // text and once with the general one.
    expect(toasts()).toEqual([['danger', toast]]);
    expect(files.opened).toEqual([]);
  });
});
