/*
 * Finishes the recovery: the password typed here is combined with the login stored by the first
 * step and sent as an ordinary sign-in. The same stored request also serves a repeated send, so
 * nothing is typed twice. Both paths depend on the form step having saved its request in the store
 * of the surrounding recovery visit, and failures of either are reported while the page stays
 * open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { ApiResponse } from '../../../core/api/api-response';
import { APP_VERSION } from '../../../core/environment/environment.token';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { NotificationService } from '../../../core/notifications/notification.service';
import { notifyOnResult } from '../../../core/notifications/notify-on-result';
import { AuthService } from '../../../core/session/auth.service';
import { ReceivedPasswordStep } from '../../received-password-step/received-password-step';
import { RestorePasswordQuery } from '../restore-password.query';

/** The second recovery step: the new password, then sign-in with what was typed on the first step. */
@Component({
  selector: 'page-restore-password-validate',
  template: `
    <ion-content class="ion-padding">
      <app-received-password-step
        submitLabel="Войти"
        [retryEnabled]="true"
        (submitted)="signIn($event)"
        (retry)="requestAgain()"
      ></app-received-password-step>
    </ion-content>
  `,
  imports: [ReceivedPasswordStep, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordValidatePage {
  private readonly authService = inject(AuthService);
  private readonly query = inject(RestorePasswordQuery);
  private readonly analytics = inject(AnalyticsService);
  private readonly notifications = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly appVersion = inject(APP_VERSION);

  /**
   * Without a stored request the login goes out as an empty string, and the call is still made.
   */
  protected signIn(password: string): void {
    // the first field's text, whether it was a login or an account number
    const login = this.query.retrieveRequest?.login ?? '';
    // Recorded before the request, so the tap is counted whether or not the sign-in succeeds.
    this.analytics.onLoginClicked(login);
    this.authService
      .login({ login, password, appVersion: this.appVersion })
      .pipe(notifyOnResult(this.notifications))
      // the customer stays on the step
      .subscribe({
        // Makes the home page the new root of the navigation stack, so going back does not return
        // to the recovery steps.
        next: () => void this.navController.navigateRoot('/'),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  /**
   * Repeats the first step's request unchanged, with the same channel and contacts, and does
   * nothing if none was stored.
   */
  protected requestAgain(): void {
    const request = this.query.retrieveRequest;
    if (!request) return;
    this.authService
      .retrievePassword<ApiResponse>(request)
      .pipe(notifyOnResult(this.notifications))
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
  }
}
