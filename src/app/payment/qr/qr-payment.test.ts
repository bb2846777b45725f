/*
 * Drives QrPayment with a fake file chooser, decoder and overlays, while spies stand in for
 * navigation and the payment alert. The first block fixes the clock and checks which alert the
 * login item brings up and what the scanner button does. The second sends a picture through
 * choosing, decoding and reading the code, then checks either the payment request or the red line
 * and toast. Each test calls setUp once for its own injector and must prime the fakes before it
 * calls qrCodeFromFiles.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { QrEntryView } from '../../core/payment/payment-launcher';
import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeFileChooser } from '../../platform/testing/fake-file-chooser';
import { FakeQrDecoder } from '../../platform/testing/fake-qr-decoder';
import { PaymentAlert } from '../payment-alert';
import { PaymentStore } from '../payment.store';
import { QrPayment } from './qr-payment';

/**
 * Waits one macrotask, so promise callbacks already queued have run. qrCodeFromFiles does not wait
 * for its toast, so a test that inspects toasts needs this pause. It relies on a real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class EntryView implements QrEntryView {
  shown = true;
  invalid = false;
  readonly history: string[] = [];
  showEntry(shown: boolean): void {
    this.shown = shown;
    this.history.push(shown ? 'item' : 'waiting');
  }
  markInvalid(invalid: boolean): void {
    this.invalid = invalid;
  }
}

/**
 * The nav and payment alert providers come after the spread ones because the last provider of a
 * token wins. The module must be configured before the first inject, which freezes it.
 */
function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const paymentAlert = { presentPaymentAlert: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: NavController, useValue: nav },
      { provide: PaymentAlert, useValue: paymentAlert },
    ],
  });
  return {
    qr: TestBed.inject(QrPayment),
    chooser: TestBed.inject(FakeFileChooser),
    decoder: TestBed.inject(FakeQrDecoder),
    store: TestBed.inject(PaymentStore),
    overlays,
    nav,
    paymentAlert,
    view: new EntryView(),
  };
}

const PICTURE = { name: 'bill.png', mimeType: 'image/png', size: 4, read: () => Promise.resolve('iVBORw==') };

describe('the QR item of the login screen', () => {
  // Runs after a failed test too, so a fixed date does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The two moments are one second apart, on either side of the opening at 17:00 on the 3rd.
  it.each([
    { moscow: '2026-12-03T16:59:59+03:00', choice: false },
    { moscow: '2026-12-03T17:00:00+03:00', choice: true },
  ])('at $moscow Moscow time offers the modes: $choice', async ({ moscow, choice }) => {
    // Only Date is replaced. Faking the timers as well could leave awaited overlay work hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(moscow));
    const { qr, overlays, view } = setUp();
    await qr.alertSelectQrMod(view);
    const [alert] = overlays.alerts.created;
    if (choice) {
      expect(alert?.options.header).toBe('Выбрать режим');
      expect(alert?.options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
        'Из файлов телефона',
        'Обычный режим',
      ]);
    } else {
      expect(alert?.options.header).toBe('Уважаемый клиент!');
      expect(alert?.options.message).toContain('<b>после 3-го числа</b>.');
    }
    // Presenting either alert leaves the item in place; it is hidden by the button handlers, and
    // none has run here.
    expect(view.shown).toBe(true);
  });

  it('"Обычный режим" shows the waiting line and opens the scanner', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-10T12:00:00+03:00'));
    const { qr, overlays, view, nav } = setUp();
    await qr.alertSelectQrMod(view);
    // Index 1 is the second button, the camera mode. Ionic also allows plain strings as buttons,
    // so the check below narrows the type and fails clearly when the button is absent.
    const camera = overlays.alerts.created[0]?.options.buttons?.[1];
    if (typeof camera !== 'object') throw new Error('no camera button');
    // The handler hides the item and starts the navigation before it returns, so both can be
    // checked without waiting.
    void camera.handler?.(undefined);
    expect(view.shown).toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledWith('/payment/qr-scan');
  });
});

describe('the picture mode', () => {
  it('pays the account and sum of the code in the picture without a session', async () => {
    const { qr, chooser, decoder, store, paymentAlert, view } = setUp();
    chooser.next = PICTURE;
    decoder.text = 'ST00012|Name=АО "ЛАРЕМО"|PersAcc=3300841209|Sum=89012';
    await qr.qrCodeFromFiles(view);
    expect(chooser.accepts).toEqual(['image/*']);
    // These four bytes are what the base64 text of PICTURE decodes to, which shows that the
    // decoder gets the binary picture and not its text form.
    expect(await decoder.images[0]?.arrayBuffer()).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer);
    // Sum is in kopecks: 89012 / 100 gives 890.12 roubles.
    expect(paymentAlert.presentPaymentAlert).toHaveBeenCalledWith({
      personalAccount: '3300841209',
      paySum: 890.12,
      appVersion: '3.3.0',
    });
    expect(store.value.domHoz).toBe('3300841209');
    expect(view).toMatchObject({ shown: true, invalid: false });
  });

  // A null toast means the red line appears alone. The code of another format has no "=", so it
  // yields no fields and is called no payment document; the one with just Sum yields one field, so
  // the missing account is named instead.
  it.each([
    { case: 'no code in the picture', text: null, toast: null },
    {
      case: 'a code of another format',
      text: 'https://laremo.example',
      toast: 'QR-код не является платежным документом',
    },
    { case: 'a code without PersAcc', text: 'ST00012|Sum=100', toast: 'В QR-коде нет номера лицевого счета' },
    { case: 'a negative Sum', text: 'ST00012|PersAcc=1|Sum=-100', toast: 'В QR-коде указана неверная сумма' },
    {
      case: 'a Sum in letters',
      text: 'ST00012|PersAcc=1|Sum=сто',
      toast: 'В QR-коде указана неверная сумма',
    },
  ])('$case shows the red line, says why and asks nothing', async ({ text, toast }) => {
    const { qr, chooser, decoder, paymentAlert, overlays, view } = setUp();
    chooser.next = PICTURE;
    decoder.text = text;
    await qr.qrCodeFromFiles(view);
    await settle();
    expect(view).toMatchObject({ shown: true, invalid: true });
    expect(paymentAlert.presentPaymentAlert).not.toHaveBeenCalled();
    expect(overlays.toasts.created.map((t) => t.options.message)).toEqual(toast ? [toast] : []);
  });

  it('a cancelled or failed choice shows the item again without the red line', async () => {
    const { qr, chooser, view, paymentAlert } = setUp();
    // Set beforehand so that the check below proves an earlier red line is cleared, not merely
    // never drawn.
    view.invalid = true;
    await qr.qrCodeFromFiles(view);
    expect(view).toMatchObject({ shown: true, invalid: false });
    // The same chooser now rejects, and the outcome must match the cancelled choice above.
    chooser.failure = new Error('no permission');
    await qr.qrCodeFromFiles(view);
    expect(view).toMatchObject({ shown: true, invalid: false });
    expect(paymentAlert.presentPaymentAlert).not.toHaveBeenCalled();
  });
});
