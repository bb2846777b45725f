/*
 * Collects a request for a debt statement, sends it and opens the history once it has gone
 * through. The form starts from the opening date and the user's email, and OwnAccountChoice fills
 * in the account and keeps the session's selection in step with it. Sending and refreshing both
 * report failures through ActionFailure and leave the entered values alone when they fail.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { SettingsQuery } from '../../core/session/settings.query';
import { AccountService } from '../../core/account/account.service';
import { AlertSelect } from '../../shared/controls/alert-select';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { validSignal } from '../../shared/forms/valid-signal';
import { MonthPicker } from '../month-picker/month-picker';
import { OwnAccountChoice } from '../own-account-choice';
import { EMAIL_MAX_LENGTH, debtStatementForm, debtStatementRequest } from '../statement-forms';
import { StatementsService } from '../statements.service';
import { StatementFormFrame } from '../statement-form-frame/statement-form-frame';

/**
 * The charges and payments page imports this route as well, so a change here moves the end of both
 * forms.
 */
export const HISTORY_ROUTE = '/statements/history';

@Component({
  selector: 'page-request-debt-statement',
  templateUrl: './request-debt-statement-page.html',
  styleUrl: '../statement-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StatementFormFrame,
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    MonthPicker,
    IonButton,
    IonList,
    IonItem,
    IonInput,
  ],
})
export class RequestDebtStatementPage {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly accountService = inject(AccountService);
  private readonly statements = inject(StatementsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  /** The latest month that may be asked for is the one the screen was opened in. */
  protected readonly createdAt = new Date();
  protected readonly emailMaxLength = EMAIL_MAX_LENGTH;
  /**
   * Needs createdAt and settingsQuery, so it must stay below them; a missing email becomes an
   * empty text.
   */
  protected readonly form = debtStatementForm(this.createdAt, this.settingsQuery.user.email ?? '');
  protected readonly valid = validSignal(this.form);
  protected readonly sending = signal(false);
  /**
   * Must follow the form, whose control it takes and may set at once. An initialiser is an
   * injection context, which the inject calls inside OwnAccountChoice require.
   */
  protected readonly accounts = new OwnAccountChoice(this.form.controls.domHoz);

  /**
   * The chosen account survives a refresh, since patchValue changes only the controls it is given.
   */
  protected refresh(): void {
    this.accountService
      .refreshAccountInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Clears the month and puts the session's email, read after the refresh, over whatever was
        // typed.
        next: () => this.form.patchValue({ date: null, email: this.settingsQuery.user.email ?? '' }),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  protected send(): void {
    // Besides an invalid form, this stops a second tap while the first request is still running.
    if (this.form.invalid || this.sending()) return;
    const request = debtStatementRequest(this.form, this.settingsQuery.user.userGuid);
    // Recorded before the request starts, so attempts that later fail are counted too.
    this.analytics.onStatementApplicantInfoSendClicked(request.domHoz);
    this.sending.set(true);
    // finalize lowers sending on success, on failure and when the page is destroyed. The
    // navigation is started from the subscriber and not waited for, so it does not hold the signal
    // up.
    this.statements
      .requestDebtStatement(request)
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The answer's content is not read: a value without an error is enough to go on to the
        // history.
        next: () => void this.nav.navigateForward(HISTORY_ROUTE),
        // the form keeps what was entered, to be sent again
        error: (failure: unknown) => this.failures.report(failure),
      });
  }
}
