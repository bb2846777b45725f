/*
 * Builds the real provider set outside the phone shell and checks which push and analytics
 * services come out. Both values of `production` must give the same result, since that flag
 * matters only inside the shell.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AnalyticsClient } from './analytics-client';
import { providePlatform } from './provide-platform';
import { PushNotificationService } from './push-messaging';

describe('providePlatform in a browser', () => {
  it.each([true, false])(
    'gives the push stand-in and no analytics, in a production build too (%s)',
    async (production) => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), providePlatform({ production })],
      });
      expect(await TestBed.inject(PushNotificationService).getToken()).toBe('LIKY_YYN_KFRPG');
      expect(TestBed.inject(AnalyticsClient).available).toBe(false);
    },
  );
});
