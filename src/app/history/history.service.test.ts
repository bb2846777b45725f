/*
 * Runs HistoryService against a fake HTTP backend, checking the body each call sends, the rows it
 * delivers and the toasts it raises. A test subscribes through `firstValueFrom`, lets the request
 * go out with `settle()`, answers it with `flush` and only then awaits the result; awaited before
 * the flush, the promise would never settle.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EnvelopeError } from '../core/api/api-failure';
import { BASE, settle, setUpSettings, toastsShown } from '../core/account/testing/settings-test-bed';
import { HistoryService } from './history.service';

const OWN = '3300412785';
const METER = { idPribors: 710001, meterNumber: '34567812' };

/**
 * The service is injected after `setUpSettings()`, because TestBed takes no more providers once
 * something has been injected from it.
 */
function setUp() {
  const bed = setUpSettings();
  return { ...bed, service: TestBed.inject(HistoryService) };
}

describe('HistoryService', () => {
  // The table below fakes the clock; left in place it would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Each row gives the web method, a call to make on the service once the test has built it, and
  // the part of the body that is that method's own.
  it.each<[string, (s: HistoryService) => Observable<unknown>, object]>([
    ['IndicationsHistory', (s) => s.getIndicationsHistory(OWN, METER), { domHoz: OWN, ...METER }],
    ['ReceiptsHistory', (s) => s.getReceiptsHistory(OWN), { domHoz: OWN }],
    ['PaymentsHistory', (s) => s.getPaymentsHistory(OWN), { domHoz: OWN }],
  ])('%s asks for the window of the moment the request goes out', async (method, call, body) => {
    // Only `Date` is faked, so real timers go on running. Months count from 0 here: this is 31
    // January, 23:59.
    vi.useFakeTimers({ now: new Date(2026, 0, 31, 23, 59), toFake: ['Date'] });
    const { service, http } = setUp();
    // Nothing is sent yet, as the observable has no subscriber.
    const request = call(service);
    // The clock passes into February before the subscription. The window must therefore read month
    // 1 + 1 = 2, from 2025 to 2026; a body built at the call would say month 1.
    vi.setSystemTime(new Date(2026, 1, 1, 0, 1));
    const done = firstValueFrom(request);
    await settle();
    const sent = http.expectOne(`${BASE}/${method}`);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual({
      ...body,
      monthFrom: 2,
      yearFrom: 2025,
      monthTo: 2,
      yearTo: 2026,
      appVersion: '3.3.0',
    });
    // An empty list comes out as an empty array from all three mappings, so one expectation serves
    // every row of the table.
    sent.flush({ success: true, result: [] });
    await expect(done).resolves.toEqual([]);
  });

  it('ReceiptsDetails sends the month and year as numbers and no version', async () => {
    const { service, http } = setUp();
    const done = firstValueFrom(service.getReceiptsDetails({ domHoz: OWN, month: 11, year: 2026 }));
    await settle();
    const sent = http.expectOne(`${BASE}/ReceiptsDetails`);
    expect(sent.request.body).toEqual({ domHoz: OWN, month: 11, year: 2026 });
    // The null entry is dropped by `rowsOf`, which leaves one line.
    sent.flush({ success: true, details: [{ serviceName: 'Электроснабжение', accrued: 1, toPay: 2 }, null] });
    await expect(done).resolves.toEqual([{ serviceName: 'Электроснабжение', accrued: 1, toPay: 2 }]);
  });

  it('delivers payments newest first, a null list as none, and shows the server message', async () => {
    const { service, http, overlays } = setUp();
    const payments = firstValueFrom(service.getPaymentsHistory(OWN));
    await settle();
    // The rows arrive as March, November, October and must leave as November, October, March. The
    // October row has no sum, so it shows up as `undefined` in the middle and proves that a
    // missing figure does not lose the payment.
    http.expectOne(`${BASE}/PaymentsHistory`).flush({
      success: true,
      message: 'Сведения о платежах обновляются',
      result: [
        { date: '2026-03-08T00:00:00', sum: 1 },
        { date: '2026-11-09T00:00:00', sum: 2 },
        { date: '2026-10-27T00:00:00' },
      ],
    });
    expect((await payments).map((row) => row.sum)).toEqual([2, undefined, 1]);
    expect(toastsShown(overlays)).toEqual(['success: Сведения о платежах обновляются']);

    const readings = firstValueFrom(service.getIndicationsHistory(OWN, METER));
    await settle();
    http.expectOne(`${BASE}/IndicationsHistory`).flush({ success: true, result: null });
    await expect(readings).resolves.toEqual([]);
  });

  it('a refusal shows its message and still fails', async () => {
    const { service, http, overlays } = setUp();
    const done = firstValueFrom(service.getReceiptsHistory(OWN));
    await settle();
    const refusal = { success: false, message: 'Сервис истории недоступен' };
    // `flush` answers with HTTP status 200 by default, so the failure comes from `success: false`
    // in the body alone.
    http.expectOne(`${BASE}/ReceiptsHistory`).flush(refusal);
    // The rejection is turned into a value so that both its class and its envelope can be checked;
    // a call that succeeded would give an array here and fail the next line.
    const failure: unknown = await done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EnvelopeError);
    expect((failure as EnvelopeError).envelope).toEqual(refusal);
    expect(toastsShown(overlays)).toEqual(['danger: Сервис истории недоступен']);
  });
});
