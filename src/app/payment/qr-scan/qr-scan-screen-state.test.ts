/*
 * Drives the scanner's screen state with a fake camera and a fake clock, from entering through
 * refused and good codes to leaving. Codes are pushed in by hand, and the camera's call log shows
 * when a new reading began. The payment alert and navigation are mocks, so a paid code is seen as
 * a call with its request.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { CameraScanError, CameraScanErrorCode } from '../../platform/camera-scanner';
import { FakeCameraScanner } from '../../platform/testing/fake-camera-scanner';
import { PaymentAlert } from '../payment-alert';
import { QrScannerStore } from '../qr/qr-scanner.store';
import { QrScanScreenState, RESCAN_DELAY_MS } from './qr-scan-screen-state';

function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  const paymentAlert = { presentPaymentAlert: vi.fn(() => Promise.resolve()) };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      QrScanScreenState,
      { provide: NavController, useValue: nav },
      { provide: PaymentAlert, useValue: paymentAlert },
    ],
  });
  const state = TestBed.inject(QrScanScreenState);
  // the screen's own waits run on a clock the test moves
  vi.useFakeTimers();
  return {
    state,
    camera: TestBed.inject(FakeCameraScanner),
    store: TestBed.inject(QrScannerStore),
    overlays,
    paymentAlert,
    nav,
  };
}

/**
 * Each new reading adds one "scan" to the call log, so the count tells whether the camera was
 * asked again.
 */
const scans = (camera: FakeCameraScanner) => camera.calls.filter((call) => call === 'scan').length;

describe('QrScanScreenState', () => {
  // setUp switches to fake timers in each test; restoring them here happens even when an
  // expectation fails.
  afterEach(() => vi.useRealTimers());

  it('tells a code it cannot pay by toast and reads again 2500 ms after the toast, then pays a good one', async () => {
    const { state, camera, overlays, paymentAlert } = setUp();
    state.willEnter();
    // Advancing by 0 ms runs the pending promise callbacks without using up any of the rescan
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.calls.slice(0, 3)).toEqual(['prepare', 'show', 'scan']);

    camera.codes.next('PersAcc=1|Sum=100');
    await vi.advanceTimersByTimeAsync(0);
    // This code comes during the wait, when no reading is subscribed, so it is lost: the same code
    // adds its toast only when sent again after the second scan.
    camera.codes.next('ST00012|Name=АО "ЛАРЕМО"|Sum=100');
    await vi.advanceTimersByTimeAsync(RESCAN_DELAY_MS - 1);
    // At 2499 ms there is still one scan; the next millisecond brings the second.
    expect(scans(camera)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scans(camera)).toBe(2);

    camera.codes.next('ST00012|Name=АО "ЛАРЕМО"|Sum=100');
    await vi.advanceTimersByTimeAsync(RESCAN_DELAY_MS);
    camera.codes.next('ST00012|PersAcc=3300412785|Sum=950');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.toasts.created.map((toast) => toast.options.message)).toEqual([
      'Неверный формат QR-кода',
      'В QR-коде нет номера лицевого счета',
    ]);
    // The code's Sum is divided by 100 for the request: 950 becomes 9.5.
    expect(paymentAlert.presentPaymentAlert).toHaveBeenCalledWith({
      personalAccount: '3300412785',
      paySum: 9.5,
      appVersion: '3.3.0',
    });
    // one code paid: no further reading until the screen is shown again
    await vi.advanceTimersByTimeAsync(RESCAN_DELAY_MS * 2);
    // Three readings in all: the first, and one after each of the two refused codes.
    expect(scans(camera)).toBe(3);
  });

  it('a refused camera ends the attempt with the error block; leaving releases the camera', async () => {
    const { state, camera, store } = setUp();
    camera.prepareFailure = new CameraScanError(CameraScanErrorCode.AccessDenied, 'denied');
    camera.status = { ...camera.status, authorized: false, denied: true, canOpenSettings: true };
    state.willEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error()?.message).toBe('Доступ к камере запрещен');
    expect([state.canOpenSettings(), state.flashlightAvailable()]).toEqual([true, false]);
    // A refused permission completes the attempt without a value, so scanning is never reached.
    expect(scans(camera)).toBe(0);

    state.willLeave();
    // The release waits for the promise that picks the scanner, so destroy is logged only after
    // this turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.calls).toContain('destroy');
    expect([store.value.error, state.error()]).toEqual([null, null]);
  });
});
