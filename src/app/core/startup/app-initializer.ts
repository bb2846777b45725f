/*
 * Brings the application up in a fixed order: the saved session, the platform and its look,
 * analytics, push, and last the profile of a signed-in customer. `run` awaits each part before it
 * begins the next, and passes the parts between restore and profile through `step`, which keeps a
 * failure from stopping the rest. The waits for the push token and the profile are bounded by
 * timeouts. Whether there is a profile to load is read from the session that the restore brought
 * back.
 */
import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, from, timeout } from 'rxjs';

import { AuthQuery } from '../session/auth.query';
import { AuthService } from '../session/auth.service';
import { AuthStore } from '../session/auth.store';
import { AppForeground } from '../../platform/app-foreground';
import { PlatformInfo } from '../../platform/platform-info';
import { SplashScreen } from '../../platform/splash-screen';
import { StatusBar } from '../../platform/status-bar';
import { AnalyticsClient } from '../../platform/analytics-client';
import { APP_VERSION, ENVIRONMENT } from '../environment/environment.token';
import { Logger } from '../logger/logger';
import { MaintenanceStatusWatcher } from '../maintenance/maintenance-status-watcher';
import { PUSH_NOTIFICATION, PUSH_TOKEN_TIMEOUT } from '../push/push-notification.token';
import { loadScreenCode } from './first-screen-code';

/**
 * In milliseconds, counted from the moment the profile is asked for.
 */
export const PROFILE_TIMEOUT = 10_000;
const STATUS_BAR_COLOR = '#e36c17';

/** Runs once before the first screen; a failed step is logged and the next one runs. */
@Injectable({ providedIn: 'root' })
export class AppInitializer {
  private readonly logger = inject(Logger);
  private readonly platform = inject(PlatformInfo);
  private readonly authStore = inject(AuthStore);
  private readonly watcher = inject(MaintenanceStatusWatcher);
  private readonly foreground = inject(AppForeground);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly analytics = inject(AnalyticsClient);
  private readonly push = inject(PUSH_NOTIFICATION);
  private readonly authService = inject(AuthService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly version = inject(APP_VERSION);
  private readonly authQuery = inject(AuthQuery);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  async run(): Promise<void> {
    // Must come first: both `isAuth` checks below depend on the session restored here.
    await this.authStore.restore();
    // a signed-in start: the first screen's code downloads while the steps below run
    if (this.authQuery.isAuth) void loadScreenCode(this.router.config, this.location.path());

    await this.step('platform', async () => {
      await this.platform.ready();
      this.logger.debug('APP: platform ready');
    });

    await this.step('maintenance watcher', () => {
      this.watcher.start();
      // Nothing ends this subscription, so it lasts as long as the application; a second `run()`
      // would add another and double the check on each resume.
      this.foreground.resumed$.subscribe(() => this.watcher.resolve());
      this.logger.debug('APP: maintenanceStatusWatcher started');
    });

    await this.step('status bar', async () => {
      if (!this.platform.isNative) return;
      await this.statusBar.setDefaultStyle();
      await this.statusBar.setOverlaysWebView(false);
      await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    });

    await this.step('splash screen', async () => {
      await this.splashScreen.hide();
      this.logger.debug('APP: splashScreen hidden');
    });

    await this.step('analytics', async () => {
      await this.analytics.activate({
        apiKey: this.environment.analyticsKey,
        appVersion: this.version,
        locationTracking: true,
        crashReporting: true,
      });
      this.logger.debug('APP: analytics activated');
    });

    await this.step('push permission', async () => {
      // Permission already given means no request. The outcome of the request is not examined, and
      // the push token step runs either way.
      if (await this.push.hasPermission()) return;
      this.logger.warn('No push notification permission');
      await this.push.grantPermission();
    });

    // On timeout `firstValueFrom` rejects and `step` logs it. The token promise itself cannot be
    // cancelled; a late answer is simply ignored here.
    await this.step('push token', async () => {
      // A phone that never answers must not hold the first screen back.
      await firstValueFrom(from(this.push.getToken()).pipe(timeout(PUSH_TOKEN_TIMEOUT)));
      this.logger.debug('APP: push token received');
    });

    // a signed-out start has no profile to reload, and that is no failure
    if (!this.authQuery.isAuth) {
      this.logger.debug('APP: signed out, no profile to reload');
      return;
    }
    // A failure or timeout is caught here, so `run()` still resolves and the customer goes on with
    // the session as restored.
    try {
      // Without a default value, a profile stream that completes without emitting would reject
      // with an `EmptyError` and be logged as a failure.
      await firstValueFrom(this.authService.getProfile().pipe(timeout(PROFILE_TIMEOUT)), {
        defaultValue: undefined,
      });
    } catch (failure) {
      this.logger.error('APP: getProfile failed', failure);
    }
    this.logger.debug('APP: getProfile loaded');
  }

  /**
   * Awaiting inside the `try` catches both a synchronous throw and a rejected promise. The caller
   * is not told of a failure, so no later step may rely on an earlier one having succeeded.
   */
  private async step(name: string, work: () => void | Promise<void>): Promise<void> {
    try {
      await work();
    } catch (failure) {
      this.logger.error(`APP: ${name} step failed`, failure);
    }
  }
}
