/*
 * Runs the web API calls from ApiService through the interceptors to a fake HTTP backend, and
 * checks headers, URLs, the loading overlay, time-outs and what a 401 does to the session. Tests
 * set the session in the store, start a call, let queued promises run, then answer the request by
 * hand and look at the result, the router and the recorded overlays. The order matters: a call
 * must be subscribed before its request can be found, and its promise awaited only after something
 * has ended it. Each set-up builds its own injector, so store, overlays and session start afresh.
 */
import { HttpBackend, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, Routes } from '@angular/router';
import { TimeoutError, filter, firstValueFrom, map, of } from 'rxjs';

import { ENVIRONMENT } from '../environment/environment.token';
import { environment } from '../environment/environment';
import { authGuard, guestGuard } from '../session/auth.guards';
import { AuthStore } from '../session/auth.store';
import { initialAuthState } from '../session/auth.models';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ApiService } from './api.service';
import { EnvelopeError, wasTold } from './api-failure';
import { SERVICE_WORKER_IN_FRONT } from './interceptors/service-worker-bypass.interceptor';
import { provideWebApi } from './provide-web-api';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';

@Component({ template: '' })
class Blank {}

/**
 * Routes for tests where the end point of a navigation depends on the session at that moment. The
 * empty path needs pathMatch 'full', since as a prefix it would match every URL.
 */
const GUARDED_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'auth', component: Blank, canActivate: [guestGuard] },
  { path: 'home', component: Blank, canActivate: [authGuard] },
  { path: 'registration', component: Blank, canActivate: [guestGuard] },
];

/**
 * Configures the module and hands out the pieces a test drives. It injects at once, so a test that
 * changes providers must do so through these options. The default time-out of 30 seconds is long
 * enough not to interfere with a test that answers by hand.
 */
function setUp({
  routes = [{ path: 'auth', component: Blank }] as Routes,
  requestTimeoutMs = 30_000,
  apiUrl = TEST_API_URL,
  serviceWorkerInFront = false,
} = {}) {
  const { providers, overlays } = provideWebApiTesting({ routes });
  // For one token Angular takes the last provider, so the environment and the service worker flag
  // must stay after the spread to win over anything it brings.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: ENVIRONMENT,
        useValue: { ...environment, apiUrl, production: false, requestTimeoutMs },
      },
      { provide: SERVICE_WORKER_IN_FRONT, useValue: serviceWorkerInFront },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(AuthStore),
    router: TestBed.inject(Router),
    overlays,
  };
}

/**
 * Resolves in a later timer task, after promise callbacks already queued, and those they queue in
 * turn, have run. Tests need it because the overlay and the sign-out go through chains of
 * promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const unauthorized = { status: 401, statusText: 'Unauthorized' };

/**
 * Starts from the initial state so that nothing of an earlier session is left. The guid 'g-7' is
 * the one a sign-out must send as its userId.
 */
function signIn(store: AuthStore, accessToken = 'tok'): void {
  store.update({ ...initialAuthState(), userGuid: 'g-7', accessToken });
}

/**
 * Collects the addresses where navigations end, after redirects. The router does not replay past
 * events, so call this after the preparing navigation and before the step under test.
 */
function navigations(router: Router): string[] {
  const seen: string[] = [];
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    )
    .subscribe((url) => seen.push(url));
  return seen;
}

describe('web API pipeline', () => {
  it('sends the default, token and application headers', async () => {
    const { api, http, store } = setUp();
    store.update({ accessToken: 'tok-1' });
    // firstValueFrom subscribes at once, which starts the request. The promise is kept and awaited
    // after the flush; awaiting it here would wait for an answer that has not been given.
    const result = firstValueFrom(api.post('AccountInfo', { body: { domHoz: '1' } }));
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ domHoz: '1' });
    const headers = request.request.headers;
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Authorization-Token')).toBe('tok-1');
    expect(headers.get('Application')).toBe('MobileApplication');
    expect(headers.get('X-Application-Version')).toBe('3.3.0');
    request.flush({ sum: 10 });
    expect(await result).toEqual({ sum: 10 });
  });

  it("replaces the default headers with a caller's own and sends no token when signed out", async () => {
    const { api, http } = setUp();
    void firstValueFrom(api.post('LogIn', { headers: { Authorization: 'Basic eA==' }, body: { a: 1 } }));
    await settle();
    const headers = http.expectOne(`${TEST_API_URL}/LogIn`).request.headers;
    expect(headers.get('Authorization')).toBe('Basic eA==');
    // Accept comes from the configured defaults, so its absence shows that a caller's headers
    // replace the whole set and are not merged into it. Application is still there because it is
    // added further down the pipeline.
    expect(headers.has('Accept')).toBe(false);
    expect(headers.has('Authorization-Token')).toBe(false);
    expect(headers.get('Application')).toBe('MobileApplication');
  });

  it('reads no cookie for a request to its own origin: its credentials are headers', () => {
    // Planted before the spy is set, so there is a token to find if the cookie is looked at.
    document.cookie = 'XSRF-TOKEN=planted';
    const cookie = vi.spyOn(Document.prototype, 'cookie', 'get');
    try {
      // A relative address makes the request same-origin, and it is a POST: the case in which
      // Angular's own XSRF support would read the cookie and add the header.
      const { api, http } = setUp({ apiUrl: '/api' });
      void firstValueFrom(api.post('LogIn', { headers: { Authorization: 'Basic eA==' }, body: {} }));
      expect(http.expectOne('/api/LogIn').request.headers.has('X-XSRF-TOKEN')).toBe(false);
      expect(cookie).not.toHaveBeenCalled();
    } finally {
      // In the finally block, so that a failed expectation leaves neither the spy nor the cookie
      // behind for later tests.
      cookie.mockRestore();
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });

  it('sends POST params as an encoded query string without a body; GET ignores params and body', async () => {
    const { api, http } = setUp();
    void firstValueFrom(api.post('SetToken', { params: { token: 'a b&c', userId: 'g-1' } }));
    // The cast switches off type checking of the options, so the check is about what get() drops
    // at run time and not about what the compiler allows.
    void firstValueFrom(api.get('GetUser', { params: { x: '1' }, body: { y: 2 } } as never));
    await settle();
    // Matched by a function on the bare url, because a string given to expectOne is compared with
    // the URL including its query.
    const post = http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`);
    // The '&' inside the value becomes %26; unescaped, 'a b&c' would be cut at 'b' and 'c' would
    // read as a parameter of its own.
    expect(post.request.urlWithParams).toBe(`${TEST_API_URL}/SetToken?token=a%20b%26c&userId=g-1`);
    expect(post.request.body).toBeNull();
    const get = http.expectOne(`${TEST_API_URL}/GetUser`);
    expect(get.request.params.keys()).toEqual([]);
    expect(get.request.body).toBeNull();
  });

  it('sends every request past a service worker in front of the page, and nothing extra without one', async () => {
    for (const serviceWorkerInFront of [true, false]) {
      // A module that has already injected something cannot be configured again, so the second
      // pass needs a reset first.
      TestBed.resetTestingModule();
      const { api, http } = setUp({ serviceWorkerInFront });
      void firstValueFrom(api.post('SetToken', { params: { token: 't', userId: 'g-1' } }));
      void firstValueFrom(api.post('AccountInfo', { body: { domHoz: '1' } }));
      void firstValueFrom(api.get('GetUser'));
      void firstValueFrom(api.get('GetCategories?billingLs=true'));
      await settle();
      // An empty string makes each `bypass && ...` below empty too, so one list serves both
      // passes. With a bypass, the joining sign is '&' where the URL already has a query and '?'
      // where it has none.
      const bypass = serviceWorkerInFront ? 'ngsw-bypass=true' : '';
      // Takes the open requests in the order they were sent, which is why the expected list
      // follows the order of the calls above.
      const sent = http.match(() => true).map((request) => request.request.urlWithParams);
      expect(sent, `service worker in front: ${serviceWorkerInFront}`).toEqual([
        `${TEST_API_URL}/SetToken?token=t&userId=g-1${bypass && `&${bypass}`}`,
        `${TEST_API_URL}/AccountInfo${bypass && `?${bypass}`}`,
        `${TEST_API_URL}/GetUser${bypass && `?${bypass}`}`,
        `${TEST_API_URL}/GetCategories?billingLs=true${bypass && `&${bypass}`}`,
      ]);
    }
  });

  it('delivers the whole response when observed', async () => {
    const { api, http } = setUp();
    const result = firstValueFrom(api.post<{ ok: boolean }>('LogIn', { observe: 'response' }));
    await settle();
    http
      .expectOne(`${TEST_API_URL}/LogIn`)
      .flush({ ok: true }, { headers: { 'Authorization-Token': 'new' } });
    const response = (await result) as HttpResponse<{ ok: boolean }>;
    expect(response.headers.get('Authorization-Token')).toBe('new');
    expect(response.body).toEqual({ ok: true });
  });

  it.each([
    [{ success: false, message: 'Отказ' }, 'fails with the body'],
    [{ success: true, message: 'Готово' }, 'delivers'],
    [{ value: 1 }, 'delivers'],
  ])('envelope %j %s', async (body, outcome) => {
    // Only `success: false` turns an answer into a failure. A body without `success`, such as {
    // value: 1 }, is delivered unchanged.
    const { api, http } = setUp();
    const result = firstValueFrom(api.post('X'));
    await settle();
    http.expectOne(`${TEST_API_URL}/X`).flush(body);
    if (outcome === 'delivers') expect(await result).toEqual(body);
    else await expect(result).rejects.toEqual(new EnvelopeError(body as { success: false }));
  });

  it('shares one overlay between overlapping requests and dismisses it when the last ends', async () => {
    const { api, http, overlays } = setUp();
    const first = firstValueFrom(api.post('A'));
    await settle();
    // Sent while A is still open, so the set of pending requests goes from one to two and no
    // second overlay is asked for.
    const second = firstValueFrom(api.post('B'));
    await settle();
    expect(overlays.loading.created).toHaveLength(1);
    expect(overlays.loading.created[0]?.options).toMatchObject({
      message: 'Загрузка...',
      spinner: 'circular',
    });
    http.expectOne(`${TEST_API_URL}/A`).flush({});
    await first;
    await settle();
    expect(overlays.loading.created[0]?.dismissed).toBe(false);
    // B ends with an error on purpose: the overlay is released however a request ends. A's answer
    // left one request pending, and this one brings the count to zero.
    http.expectOne(`${TEST_API_URL}/B`).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(second).rejects.toBeInstanceOf(HttpErrorResponse);
    await settle();
    expect(overlays.loading.created[0]?.dismissed).toBe(true);
  });

  it('sends a request at once, without waiting for the overlay to come up', async () => {
    const { api, http, overlays } = setUp();
    // The overlay is never ready. If sending waited for it, the expectOne below would find no
    // request.
    overlays.loading.create = () => new Promise(() => undefined);
    const result = firstValueFrom(api.post('AccountInfo'));
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush({ toPay: 5 });
    expect(await result).toEqual({ toPay: 5 });
  });

  it('makes no overlay for a request answered as it is sent', async () => {
    const { api, overlays } = setUp();
    // an answer at hand, as a cache would give it
    TestBed.inject(HttpBackend).handle = () => of(new HttpResponse({ status: 200, body: { toPay: 5 } }));
    // The answer arrives and completes during the subscription, so the request has already left
    // the pending set when the loader checks whether an overlay is needed.
    expect(await firstValueFrom(api.post('AccountInfo'))).toEqual({ toPay: 5 });
    await settle();
    expect(overlays.loading.created).toHaveLength(0);
  });

  it('never shows an overlay still being made when its request has ended', async () => {
    const { api, http, overlays } = setUp();
    // Bound before create is replaced, so that the replacement can still call the recording fake
    // with its own `this`.
    const create = overlays.loading.create.bind(overlays.loading);
    let made!: () => void;
    const ready = new Promise<void>((resolve) => (made = resolve));
    overlays.loading.create = async (options) => {
      await ready;
      return create(options);
    };
    const result = firstValueFrom(api.post('AccountInfo'));
    // Lets the loader get as far as asking for the overlay, where it is held until made() is
    // called.
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush({});
    await result;
    // The round was 1 when the overlay was asked for, and the end of the request raised it to 2.
    // The overlay that now arrives belongs to a round that is over and is removed without being
    // presented.
    made();
    await settle();
    expect(overlays.loading.created).toHaveLength(1);
    expect(overlays.loading.created[0]).toMatchObject({ presented: false, removed: true });
  });

  it('dismisses an overlay only once it has been presented, however soon its request ends', async () => {
    const { api, http, overlays } = setUp();
    const create = overlays.loading.create.bind(overlays.loading);
    let presented!: () => void;
    const presenting = new Promise<void>((resolve) => (presented = resolve));
    const order: string[] = [];
    overlays.loading.create = async (options) => {
      const overlay = await create(options);
      // Presenting is held open until the test calls presented(), which gives the request time to
      // end in between.
      overlay.present = async () => {
        order.push('present');
        await presenting;
        overlay.presented = true;
        order.push('presented');
      };
      const dismiss = overlay.dismiss.bind(overlay);
      overlay.dismiss = async () => {
        // Records a dismissal that comes too early under its own name, so the order list shows
        // which rule was broken.
        order.push(overlay.presented ? 'dismiss' : 'dismiss before presented');
        return dismiss();
      };
      return overlay;
    };
    const result = firstValueFrom(api.post('AccountInfo'));
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush({});
    await result;
    // Gives a premature dismissal time to happen before presenting is allowed to finish; without
    // this pause it could go unseen.
    await settle();
    presented();
    await settle();
    expect(order).toEqual(['present', 'presented', 'dismiss']);
  });

  it("brings the next request's overlay only once the last one has gone, so two never overlap", async () => {
    const { api, http, overlays } = setUp();
    const create = overlays.loading.create.bind(overlays.loading);
    let gone!: () => void;
    const leaving = new Promise<void>((resolve) => (gone = resolve));
    overlays.loading.create = async (options) => {
      const overlay = await create(options);
      // Only the first overlay is held while leaving. The second must come and go freely, or the
      // test would not reach its end.
      if (overlays.loading.created.length === 1) {
        const dismiss = overlay.dismiss.bind(overlay);
        overlay.dismiss = async () => {
          await leaving;
          return dismiss();
        };
      }
      return overlay;
    };
    const first = firstValueFrom(api.post('LogIn'));
    // The first overlay has to be presented before its request is answered. One still being made
    // would be removed instead, and there would be no dismissal to wait for.
    await settle();
    http.expectOne(`${TEST_API_URL}/LogIn`).flush({});
    await first;
    const second = firstValueFrom(api.post('SetToken'));
    await settle();
    // the request is under way, its overlay waits for the first to leave
    const setToken = http.expectOne(`${TEST_API_URL}/SetToken`);
    expect(overlays.loading.created).toHaveLength(1);
    // The first dismissal can now finish, and the loader, which waits for it, asks for the second
    // overlay.
    gone();
    await settle();
    expect(overlays.loading.created).toHaveLength(2);
    expect(overlays.loading.created[1]?.presented).toBe(true);
    setToken.flush({});
    await second;
    await settle();
    expect(overlays.loading.shown).toHaveLength(0);
  });

  it('shows no overlay for the maintenance and period checks', async () => {
    const { api, http, overlays } = setUp();
    void firstValueFrom(api.get('GetMaintenanceReports2'));
    void firstValueFrom(api.post('BillingPaymentPeriodMessage'));
    await settle();
    http.expectOne(`${TEST_API_URL}/GetMaintenanceReports2`).flush({ state: 'work' });
    http.expectOne(`${TEST_API_URL}/BillingPaymentPeriodMessage`).flush({ value: false });
    // Dismissed overlays stay in `created`, so checking after the answers would still reveal one
    // that had come and gone.
    expect(overlays.loading.created).toHaveLength(0);
  });

  it('a 401 while signed out leads to /auth without a sign-out request and fails the call', async () => {
    const { api, http, router } = setUp();
    const result = firstValueFrom(api.get('GetUser'));
    await settle();
    http
      .expectOne(`${TEST_API_URL}/GetUser`)
      .flush({ message: 'Нет сессии' }, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toMatchObject({ status: 401 });
    http.expectNone((r) => r.url.endsWith('/SetToken'));
    // The default routes are unguarded, so the address shows where the pipeline itself navigated.
    expect(router.url).toBe('/auth');
  });

  it('a 401 while signed in unregisters the device once, resets the session and fails the call', async () => {
    const { api, http, store, router } = setUp();
    store.update({ ...initialAuthState(), userGuid: 'g-7', accessToken: 'tok' });
    const result = firstValueFrom(api.get('GetUser'));
    await settle();
    http.expectOne(`${TEST_API_URL}/GetUser`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // The sign-out's own SetToken gets a 401 too; it must not start another sign-out.
    const setToken = http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`);
    expect(setToken.request.params.get('token')).toBe('-');
    // The guid must be taken from the session before it is cleared, as the store holds an empty
    // one afterwards.
    expect(setToken.request.params.get('userId')).toBe('g-7');
    setToken.flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toMatchObject({ status: 401 });
    http.expectNone((r) => r.url.endsWith('/SetToken'));
    // The session is cleared although the server refused the SetToken call: a failed
    // unregistration must not keep the customer signed in.
    expect(store.value.accessToken).toBeNull();
    expect(store.value.userGuid).toBe('');
    expect(router.url).toBe('/auth');
  });

  it('a 401 counts as the end of a session, told by the sign-in screen, only for a request sent with one', async () => {
    const { api, http, store } = setUp();
    // The catch turns the failure into a plain value. wasTold knows failures by object identity,
    // so it needs the very object the pipeline threw, not an equal copy.
    const signedOut = firstValueFrom(api.get('GetUser')).catch((failure: unknown) => failure);
    await settle();
    http.expectOne(`${TEST_API_URL}/GetUser`).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(wasTold(await signedOut)).toBe(false);

    store.update({ ...initialAuthState(), userGuid: 'g-7', accessToken: 'tok' });
    const signedIn = firstValueFrom(api.get('GetUser')).catch((failure: unknown) => failure);
    await settle();
    http.expectOne(`${TEST_API_URL}/GetUser`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`).flush({});
    expect(wasTold(await signedIn)).toBe(true);
  });

  it('fails a request the server never answers with a time-out and takes its overlay down', async () => {
    // Real timers are used, so the limit is cut to 40 ms and the rejection is awaited without any
    // answer being flushed.
    const { api, http, overlays } = setUp({ requestTimeoutMs: 40 });
    const result = firstValueFrom(api.post('AccountInfo', { body: { domHoz: '1' } }));
    await settle();
    const request = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    expect(overlays.loading.shown).toHaveLength(1);
    await expect(result).rejects.toBeInstanceOf(TimeoutError);
    // The time-out also unsubscribes from the request, so it does not go on in the background
    // after the caller has been given the failure.
    expect(request.cancelled).toBe(true);
    await settle();
    expect(overlays.loading.shown).toHaveLength(0);
  });

  it('drops an answer that arrives after a sign-out, so nothing of the old session is taken', async () => {
    const { api, http, store } = setUp();
    signIn(store);
    const delivered: unknown[] = [];
    let ended = false;
    // Subscribed by hand because the stream is expected to complete without a value, for which
    // firstValueFrom would reject.
    api
      .post('ChangeEmail', { body: { NewEmail: 'a@b.ru' }, observe: 'response' })
      .subscribe({ next: (value) => delivered.push(value), complete: () => (ended = true) });
    await settle();
    const pending = http.expectOne(`${TEST_API_URL}/ChangeEmail`);
    // The session ends while the request is open, so the answer flushed next, with its new token
    // in the header, belongs to the old session.
    store.reset();
    pending.flush({ success: true }, { headers: { 'Authorization-Token': 'new' } });
    expect(delivered).toEqual([]);
    // Completing, rather than staying silent, lets the caller's stream end and its clean-up run.
    expect(ended).toBe(true);

    // a request of the new session is delivered as ever
    const next = firstValueFrom(api.post('AccountInfo'));
    await settle();
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush({ toPay: 1 });
    expect(await next).toEqual({ toPay: 1 });
  });

  it('a second 401 during the sign-out opens "/auth" once the session is cleared, never "/home" on the way', async () => {
    const { api, http, store, router } = setUp({ routes: GUARDED_ROUTES });
    signIn(store);
    await router.navigateByUrl('/home');
    // Recording starts after the move to '/home', so the list holds just the navigations the 401s
    // cause.
    const seen = navigations(router);
    const first = firstValueFrom(api.get('GetUser'));
    const second = firstValueFrom(api.post('AccountInfo'));
    await settle();
    http.expectOne(`${TEST_API_URL}/GetUser`).flush(null, unauthorized);
    await settle();
    // Comes while the sign-out begun by the first 401 still waits for SetToken. This call fails
    // straight away, but must neither navigate nor start a second sign-out.
    http.expectOne(`${TEST_API_URL}/AccountInfo`).flush(null, unauthorized);
    await expect(second).rejects.toMatchObject({ status: 401 });
    await settle();
    // The access token is still in the store here, so a navigation to '/auth' would run the guest
    // guard against a session not yet cleared.
    expect(seen).toEqual([]);
    // Answering SetToken lets the sign-out finish: the session is cleared, then the single
    // navigation to '/auth' follows.
    http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`).flush({ success: true });
    await expect(first).rejects.toMatchObject({ status: 401 });
    expect(seen).toEqual(['/auth']);
    expect(store.value.accessToken).toBeNull();
    http.expectNone((r) => r.url.endsWith('/SetToken'));
  });

  it('a 401 answering a request of a session that has ended does not end the next one', async () => {
    const { api, http, store } = setUp();
    signIn(store, 'old');
    const stale = firstValueFrom(api.post('AccountInfo'));
    await settle();
    const pending = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    store.reset();
    // Someone is signed in again when the late 401 arrives, so checking merely that a session
    // exists would end the wrong one.
    signIn(store, 'new');
    pending.flush(null, unauthorized);
    // Unlike a late success, which is dropped, a late 401 still reaches its caller as a failure.
    await expect(stale).rejects.toMatchObject({ status: 401 });
    http.expectNone((r) => r.url.endsWith('/SetToken'));
    expect(store.value.accessToken).toBe('new');
  });

  // These are called without a session, so a 401 here says nothing about one. Other methods, such
  // as GetUser above, lead to '/auth' when refused while signed out.
  it.each([
    'Registration',
    'RegistrationValidate',
    'RegistrationRepeated',
    'RegistrationInfo',
    'RetrievePassword',
    'ConsentPersonalData',
    'GetCurrentReceiptWithoutRegistartion',
  ])(
    'a 401 on %s, which needs no session, fails the call and leaves the screen where it is',
    async (method) => {
      const { api, http, router } = setUp({ routes: GUARDED_ROUTES });
      // The test must start on a screen other than '/auth', or an unwanted move there would not
      // show.
      await router.navigateByUrl('/registration');
      const result = firstValueFrom(api.post(method, { body: {} }));
      await settle();
      http.expectOne(`${TEST_API_URL}/${method}`).flush({ message: 'Отказано в доступе' }, unauthorized);
      await expect(result).rejects.toMatchObject({ status: 401 });
      // Navigation is asynchronous, so a wrong one gets time to finish before the address is read.
      await settle();
      expect(router.url).toBe('/registration');
      http.expectNone((r) => r.url.endsWith('/SetToken'));
    },
  );

  it('refuses a second set-up', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideWebApi(), provideWebApi(), provideFakePlatform()],
    });
    // The error comes when the service is first injected, not when the module is configured, hence
    // the injection inside the function under expect.
    expect(() => TestBed.inject(ApiService)).toThrow(
      'provideWebApi() is set up twice: it belongs in provideCore() only',
    );
  });
});
