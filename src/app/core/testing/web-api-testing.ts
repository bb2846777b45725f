import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { provideWebApi } from '../api/provide-web-api';
import { ENVIRONMENT } from '../environment/environment.token';
import { environment } from '../environment/environment';
import { AuthService } from '../session/auth.service';
import { provideApiSession } from '../session/provide-api-session';
import { provideFakeOverlays } from './fake-overlays';

export const TEST_API_URL = 'https://api.test:446';

/**
 * The web API pipeline over Angular's HTTP testing backend, with fake platform ports and overlays:
 * what a unit test of a service or screen that calls the web API needs.
 */
export function provideWebApiTesting(options: { routes?: Routes } = {}) {
  const overlays = provideFakeOverlays();
  const providers: (Provider | ReturnType<typeof provideWebApi>)[] = [
    provideZonelessChangeDetection(),
    provideWebApi(),
    provideApiSession(),
    provideHttpClientTesting(),
    provideRouter(options.routes ?? []),
    provideFakePlatform(),
    ...overlays.providers,
    { provide: ENVIRONMENT, useValue: { ...environment, apiUrl: TEST_API_URL, production: false } },
  ];
  return { providers, overlays };
}

/** The customer's sign-out, as "Выйти" starts it: the device is unregistered, then the session ends. */
export async function signOut(): Promise<void> {
  const done = firstValueFrom(TestBed.inject(AuthService).logout(), { defaultValue: undefined });
  TestBed.inject(HttpTestingController)
    .expectOne((request) => request.url === `${TEST_API_URL}/SetToken`)
    .flush({ success: true });
  await done;
}
