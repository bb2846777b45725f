/*
 * Supplies shared fixtures for tests of the settings code: three accounts, a profile answer that
 * can be varied, and an Angular test module with faked HTTP, overlays, platform and navigation.
 * setUpSettings configures the module, fills both session stores and returns the fakes with the
 * stores, so a test can answer requests and inspect the results. Call it before injecting
 * anything, as TestBed refuses new providers once it has been instantiated.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { PersonalAccount, ProfileResponse, UserSettings, toAuthState } from '../../session/auth.models';
import { AuthStore } from '../../session/auth.store';
import { provideWebApi } from '../../api/provide-web-api';
import { provideApiSession } from '../../session/provide-api-session';
import { environment } from '../../environment/environment';
import { ENVIRONMENT } from '../../environment/environment.token';
import { provideFakeOverlays } from '../../testing/fake-overlays';
import { FakeAnalyticsClient } from '../../../platform/testing/fake-analytics-client';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { AccountStore } from '../../session/account.store';

export const BASE = 'https://api.test:446';

/** Lets the loading overlay and the toasts (all promises) get on before a request is looked at. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const OWN: PersonalAccount = {
  domHoz: '3300412785',
  isOwner: true,
  name: 'Основной лицевой счет',
  surname: 'Петров',
  address: 'г. Тверь, ул. Советская, д. 12, кв. 45',
  guid: '',
  ShowDisconnections: true,
};
export const MAMA: PersonalAccount = {
  domHoz: '3300519034',
  isOwner: false,
  name: 'Квартира мамы',
  surname: 'Петрова',
  address: 'г. Тверь, ул. Трёхсвятская, д. 3',
  guid: 'g-mama',
  ShowDisconnections: false,
};
export const DACHA: PersonalAccount = {
  domHoz: '3300620117',
  isOwner: false,
  name: 'Дача',
  surname: 'Петров',
  address: 'СНТ «Рассвет»',
  guid: 'g-dacha',
  ShowDisconnections: false,
};

/**
 * Overrides are spread last and win over the defaults: profile({ phone: '+79031112233' }) changes
 * the phone and keeps the other settings. The default account objects are the shared constants,
 * not copies, so a test that modified one would affect later tests.
 */
export function profile(
  settings: Partial<UserSettings> = {},
  billingInfo: PersonalAccount[] = [OWN, MAMA, DACHA],
): ProfileResponse {
  return {
    success: true,
    userSettings: {
      userGuid: 'u-1',
      login: 'demo',
      name: 'Петров Алексей Николаевич',
      email: 'petrov.an@mail.ru',
      phone: '+79161234567',
      ...settings,
    },
    billingInfo,
  };
}

/** Records where the screens sent the user. */
export class FakeNavController {
  readonly visited: string[] = [];

  navigateForward(url: string | unknown[]): Promise<boolean> {
    // String joins an array of route commands with commas, so ['/a', 'b'] is recorded as 'forward
    // /a,b'.
    this.visited.push(`forward ${String(url)}`);
    return Promise.resolve(true);
  }

  navigateRoot(url: string | unknown[]): Promise<boolean> {
    this.visited.push(`root ${String(url)}`);
    return Promise.resolve(true);
  }

  back(): Promise<void> {
    this.visited.push('back');
    return Promise.resolve();
  }
}

/**
 * The settings services over a fake transport, signed in as the demo user with token "T0". A
 * production build, so that analytics events reach the fake client.
 */
export function setUpSettings() {
  const overlays = provideFakeOverlays();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideWebApi(),
      provideApiSession(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideFakePlatform(),
      ...overlays.providers,
      { provide: ENVIRONMENT, useValue: { ...environment, apiUrl: BASE, production: true } },
      { provide: NavController, useValue: nav },
    ],
  });
  const authStore = TestBed.inject(AuthStore);
  const accountStore = TestBed.inject(AccountStore);
  // The default profile lists the same three accounts that go into the account store on the next
  // line; keep the two lists in step.
  authStore.set(toAuthState(profile(), 'T0'));
  accountStore.upsertAccounts([OWN, MAMA, DACHA]);
  return {
    http: TestBed.inject(HttpTestingController),
    authStore,
    accountStore,
    overlays,
    analytics: TestBed.inject(FakeAnalyticsClient),
    nav,
  };
}

/** Texts of the toasts shown so far, with their colour. */
export function toastsShown(overlays: ReturnType<typeof provideFakeOverlays>): string[] {
  return overlays.toasts.created.map(({ options }) => {
    // A toast message is either a string or an object holding its text in value. With the colour
    // 'success' and the text 'Сохранено' the entry reads 'success: Сохранено'; a missing colour
    // leaves ': Сохранено'.
    const message = typeof options.message === 'string' ? options.message : options.message?.value;
    return `${options.color ?? ''}: ${message ?? ''}`;
  });
}
