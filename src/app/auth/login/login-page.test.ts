/*
 * Drives the login screen through its rendered form and a mocked HTTP backend, with navigation and
 * payment replaced by stubs. setUp() wraps the backend, the analytics client and the loading
 * overlay so that each call leaves an entry in one shared array before being passed on. From that
 * array a test can tell what happened within the tap from what came later.
 */
import { HttpBackend, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AnalyticsClient } from '../../platform/analytics-client';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PaymentLauncher } from '../../core/payment/payment-launcher';
import { AuthStore } from '../../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { LoginPage } from './login-page';

const LOG_IN = `${TEST_API_URL}/LogIn`;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(keptLogin = '') {
  const { providers, overlays: shown } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular(),
      { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
      { provide: PaymentLauncher, useValue: { startQrPayment: vi.fn(), forSelectedAccount: vi.fn() } },
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
    ],
  });
  // Has to come before createComponent: the page reads the stored login once, in a field
  // initialiser, so a later update would not reach the form.
  TestBed.inject(AuthStore).update({ login: keptLogin });
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  // Finds the field by its label text and goes from the label's htmlFor to the input's id. Setting
  // the value alone tells Angular nothing; the input event carries it to the form control.
  const type = (label: string, value: string) => {
    const id = Array.from(page.querySelectorAll('label')).find(
      (l) => l.textContent.trim() === label,
    )?.htmlFor;
    const input = page.querySelector<HTMLInputElement>(`#${id}`);
    if (!input) throw new Error(`No field "${label}"`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  const form = page.querySelector('form');
  if (!form) throw new Error('No form');
  // one record, in order, of what reached the server, the analytics and the overlay's code
  const order: string[] = [];
  const backend = TestBed.inject(HttpBackend);
  // Bound before the method is replaced, so that the wrapper calls the original and not itself;
  // the two wrappers below do the same.
  const handle = backend.handle.bind(backend);
  backend.handle = (request: HttpRequest<unknown>) => {
    order.push(`request ${new URL(request.url).pathname}`);
    return handle(request);
  };
  const analytics = TestBed.inject(FakeAnalyticsClient);
  const report = analytics.reportEvent.bind(analytics);
  analytics.reportEvent = (name, params) => {
    order.push(`event ${name}`);
    return report(name, params);
  };
  const overlays = TestBed.inject(OverlayControllers);
  const loading = overlays.loading.bind(overlays);
  overlays.loading = () => {
    order.push('overlay');
    return loading();
  };
  return {
    page,
    http: TestBed.inject(HttpTestingController),
    analytics,
    shown,
    order,
    type,
    // Listeners of a dispatched event run synchronously, so on return everything signIn() does
    // before its first wait has happened.
    submit: () => form.dispatchEvent(new Event('submit', { cancelable: true })),
  };
}

describe('LoginPage', () => {
  it('sends LogIn within the tap on "Войти", before the event is told and the overlay asked for', async () => {
    const { http, analytics, order, type, submit } = await setUp();
    type('Логин', ' petrov ');
    type('Пароль', 'секрет');

    submit();

    // gone first of all, before the handler returned
    expect([...order]).toEqual(['request /LogIn', 'event Login']);
    // The typed ' petrov ' arrives trimmed as 'petrov', while the password goes out untouched.
    expect(http.expectOne(LOG_IN).request.body).toEqual({
      login: 'petrov',
      password: 'секрет',
      appVersion: '3.3.0',
    });
    await settle();
    expect(order).toEqual(['request /LogIn', 'event Login', 'overlay']);
    expect(analytics.events).toEqual([{ name: 'Login', params: { userLogin: 'petrov' } }]);
  });

  it('a second tap on "Войти" while LogIn is under way sends nothing; after a refusal a tap sends again', async () => {
    const { http, analytics, shown, type, submit } = await setUp();
    type('Логин', 'petrov');
    type('Пароль', 'секрет');

    submit();
    submit();
    // expectOne would throw if both submits had sent a request. The refusal then ends the run,
    // which lets the third submit through.
    http.expectOne(LOG_IN).flush({ success: false, message: 'Неверный логин или пароль' });
    // Before the toast, the failure path awaits a dynamic import that may take longer than one
    // turn of the event loop, hence polling instead of settle() alone.
    await vi.waitFor(() => expect(shown.toasts.created).toHaveLength(1));
    await settle();
    // One event for two taps: a busy signIn() returns before it gets to the analytics call.
    expect(analytics.events).toHaveLength(1);

    submit();
    http.expectOne(LOG_IN);
  });

  it('fills in the login a customer who did not pass the biometric check came back with', async () => {
    const { page } = await setUp('petrov');
    const login = Array.from(page.querySelectorAll('label')).find((l) => l.textContent.trim() === 'Логин');
    expect(page.querySelector<HTMLInputElement>(`#${login?.htmlFor ?? ''}`)?.value).toBe('petrov');
  });
});
