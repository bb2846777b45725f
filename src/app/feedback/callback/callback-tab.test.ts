/*
 * Checks that the order button of CallbackTab is held by the answer to an order and not by the
 * toast that reports it. A toast controller that needs 400 ms to show anything opens a gap between
 * the two, and the cases choose another account either before the answer or within that gap. Each
 * case builds the screen, taps the button, flushes the answer by hand, moves the faked clock on
 * and reads the button from the rendered page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ToastOptions } from '@ionic/core/components';

import { AnalyticsClient } from '../../platform/analytics-client';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PersonalAccount, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { FakeOverlay, FakeToastController } from '../../core/testing/fake-overlays';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { OWN } from '../../core/account/testing/settings-test-bed';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { CALLBACK_PENDING_MESSAGE } from '../feedback.models';
import { FeedbackService } from '../feedback.service';
import { CallbackTab } from './callback-tab';

/** How long a toast takes to come up on a busy phone. */
const TOAST_TAKES_MS = 400;

/**
 * The account to switch to after ordering; only its number and address differ from the first.
 */
const SECOND_OWN: PersonalAccount = {
  ...OWN,
  domHoz: '3300412786',
  address: 'г. Тверь, пр. Чайковского, д. 5',
};

/** A toast whose appearance takes its time, as its animation does on a phone. */
class SlowToastController extends FakeToastController {
  override create(options: ToastOptions): Promise<FakeOverlay<ToastOptions>> {
    return super.create(options).then((toast) => {
      // Bound before the property is replaced, so the delayed version below can still call the
      // original, and the toast counts as shown only after the delay.
      const present = toast.present.bind(toast);
      toast.present = () =>
        new Promise<void>((resolve) => setTimeout(() => void present().then(resolve), TOAST_TAKES_MS));
      return toast;
    });
  }
}

async function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  const toasts = new SlowToastController();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular(),
      FeedbackService,
      TabsCommunicationService,
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
      {
        provide: OverlayControllers,
        useValue: {
          alert: () => Promise.resolve(overlays.alerts),
          toast: () => Promise.resolve(toasts),
          loading: () => Promise.resolve(overlays.loading),
        },
      },
    ],
  });
  // The session goes in before the component is created, so the screen starts with two accounts
  // and the first one selected.
  TestBed.inject(AuthStore).set({
    ...initialAuthState(),
    userGuid: 'u-1',
    accessToken: 'T',
    billingInfo: [OWN, SECOND_OWN],
    selectedDomHoz: OWN.domHoz,
  });
  const fixture = TestBed.createComponent(CallbackTab);
  await fixture.whenStable();
  const form = fixture.componentInstance['form'];
  form.controls.phoneNumber.setValue('+7-916-123-45-67');
  // An hour ahead of the faked clock, so the moment is still to come when the form is checked.
  form.controls.callDate.setValue(new Date(Date.now() + 3_600_000));
  return { fixture, form, toasts, http: TestBed.inject(HttpTestingController) };
}

/** " Заказать звонок " as the screen shows it now. */
async function shown(fixture: ComponentFixture<CallbackTab>): Promise<HTMLIonButtonElement> {
  // Change detection has to run before the button is read, or its disabled state would be that of
  // an earlier rendering.
  fixture.detectChanges();
  await fixture.whenStable();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button');
  if (!button) throw new Error('no order button');
  return button;
}

/** A tap on " Заказать звонок ", which the filled form has enabled. */
async function order(fixture: ComponentFixture<CallbackTab>): Promise<void> {
  const button = await shown(fixture);
  expect(button.disabled).toBe(false);
  button.click();
  // Advancing by 0 ms runs the promise callbacks and zero-delay timers the tap set off, so the
  // request is there for expectOne.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Both answers keep the ordered account held, the refusal as much as the acceptance; the suite
 * below runs each of them.
 */
const ANSWERS = [
  {
    answer: 'an accepted order',
    flush: { success: true, message: 'Заявка на обратный звонок принята' },
  },
  {
    answer: 'the refusal of a second order',
    flush: { success: false, message: CALLBACK_PENDING_MESSAGE },
  },
];

describe('CallbackTab: the held button follows the order, not its toast', () => {
  // the clock of timers only: Ionic's elements draw on animation frames of their own
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  // the choice made while the answer is awaited, or once it is in and its toast is on its way
  const CHOICES = ANSWERS.flatMap((answer) =>
    [true, false].map((answered) => ({
      ...answer,
      answered,
      when: answered ? 'its toast comes up' : 'it is awaited',
    })),
  );

  // Two answers at two moments give four cases.
  it.each(CHOICES)(
    'after $answer, another account chosen while $when can be ordered for',
    async ({ flush, answered }) => {
      const { fixture, form, toasts, http } = await setUp();
      await order(fixture);
      const call = http.expectOne(`${TEST_API_URL}/OrderCallBack`);
      if (answered) {
        call.flush(flush);
        // 100 of the 400 ms: the answer is in and the toast is still on its way, as the next check
        // confirms.
        await vi.advanceTimersByTimeAsync(TOAST_TAKES_MS / 4);
        expect(toasts.shown).toHaveLength(0);
      }
      form.controls.domHoz.setValue(SECOND_OWN.domHoz);
      // In the other order of events the answer for the first account arrives when the second is
      // already chosen.
      if (!answered) call.flush(flush);

      // 800 ms is enough for the toast in both branches, whether 100 ms have already passed or
      // none.
      await vi.advanceTimersByTimeAsync(TOAST_TAKES_MS * 2);
      expect(toasts.shown.map((toast) => toast.options.message)).toEqual([flush.message]);
      // The hold belongs to the account ordered for, so the newly chosen one is free even after
      // the toast.
      expect((await shown(fixture)).disabled).toBe(false);
      // Fails if a request is still unanswered, which shows that changing the account sent no
      // second order.
      http.verify();
    },
  );

  it.each(ANSWERS)('after $answer, the same account stays held', async ({ flush }) => {
    const { fixture, toasts, http } = await setUp();
    await order(fixture);
    http.expectOne(`${TEST_API_URL}/OrderCallBack`).flush(flush);
    await vi.advanceTimersByTimeAsync(TOAST_TAKES_MS * 2);
    expect(toasts.shown).toHaveLength(1);
    // The toast has come up and the hold is still there: without a change of account, nothing here
    // releases it.
    expect((await shown(fixture)).disabled).toBe(true);
  });

  it('a failure of another kind leaves the button free once its toast is up', async () => {
    const { fixture, http } = await setUp();
    await order(fixture);
    // Like the refusal of a second order this has success false; only the message tells the two
    // apart, and here the button must not stay held.
    http.expectOne(`${TEST_API_URL}/OrderCallBack`).flush({ success: false, message: 'Сервис недоступен' });
    await vi.advanceTimersByTimeAsync(TOAST_TAKES_MS * 2);
    expect((await shown(fixture)).disabled).toBe(false);
  });
});
