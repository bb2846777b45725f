/*
 * Lets the customer write an appeal: choose an account, category and theme, type a text, attach
 * files and send it. One reactive form holds the values and its control streams drive the rest: a
 * category choice clears the theme and fetches the catalogue again to fill the themes. The
 * errorsAreShown flag holds back a text typed while that choice is incomplete. Sending reads the
 * files, posts the request and moves on to the list of appeals, while a refresh reloads the
 * account and puts the form back without waking the control listeners.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, concatMap, finalize, from, of, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { Logger } from '../../core/logger/logger';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { AuthQuery } from '../../core/session/auth.query';
import { ChosenFile } from '../../platform/file-chooser';
import { AccountService } from '../../core/account/account.service';
import { SettingsService } from '../../core/account/settings.service';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AlertSelect } from '../../shared/controls/alert-select';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { requiredText } from '../../shared/forms/required-text';
import { validSignal } from '../../shared/forms/valid-signal';
import { ownAccountOptions, startingOwnAccount } from '../connected-account-alert';
import { FileInput } from '../file-input/file-input';
import { FILE_READ_FAILURE, MEGABYTE } from '../file-input/file-rules';
import { AppealCategory, AppealTheme } from '../feedback.models';
import { FeedbackService } from '../feedback.service';
import { newAppealRequest, readFiles } from './new-appeal-request';

// Registers the icon under its name, so that an ion-icon can ask for "refresh" without loading a
// file.
addIcons({ refresh });

const APPEAL_FORMATS = ['doc', 'docx', 'pdf', 'tiff', 'jpg', 'jpeg', 'png', 'bmp', 'gif'] as const;
const APPEAL_MAX_SIZE = 5 * MEGABYTE;
const APPEAL_TEXT_MAX_LENGTH = 4000;

@Component({
  selector: 'page-appeal-create',
  templateUrl: './appeal-create-page.html',
  styleUrl: '../feedback-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    ToolbarBackButton,
    FileInput,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class AppealCreatePage {
  private readonly feedback = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly navController = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly notifications = inject(NotificationService);
  private readonly logger = inject(Logger);
  private readonly startingAccount = startingOwnAccount();
  /**
   * Carries each category choice to the switchMap in the constructor. A Subject keeps nothing for
   * late subscribers, so that pipeline must be subscribed before the first choice is pushed.
   */
  private readonly categoryChoices = new Subject<string>();

  /**
   * With requireSync, toSignal throws unless the observable emits during subscription; in return
   * the signal's type has no undefined.
   */
  protected readonly accountOptions = toSignal(ownAccountOptions(), { requireSync: true });
  protected readonly formats = APPEAL_FORMATS;
  protected readonly maxSize = APPEAL_MAX_SIZE;
  protected readonly formatsNote = APPEAL_FORMATS.join(', ');
  protected readonly textErrors = { maxlength: () => `Не более ${APPEAL_TEXT_MAX_LENGTH} символов` };

  /**
   * Field initialisers run in order, so startingAccount must stay above this one. Category and
   * theme carry no validator: the form can be valid without them, and it is errorsAreShown that
   * stops a text typed before they are chosen.
   */
  protected readonly form = new FormGroup({
    domHoz: new FormControl<string | null>(this.startingAccount.withNotice(), Validators.required),
    categoryId: new FormControl<string | null>(null),
    themeId: new FormControl<string | null>(null),
    text: new FormControl('', {
      nonNullable: true,
      // a text of blanks says nothing to the retailer
      validators: [requiredText, Validators.maxLength(APPEAL_TEXT_MAX_LENGTH)],
    }),
    files: new FormControl<ChosenFile[] | null>(null),
    userId: new FormControl(inject(AuthQuery).user.userGuid, { nonNullable: true }),
  });
  protected readonly valid = validSignal(this.form);
  protected readonly categories = signal<AppealCategory[]>([]);
  protected readonly themes = signal<AppealTheme[]>([]);
  /** Set once the text is typed while the category or theme is missing; the theme choice clears it. */
  protected readonly errorsAreShown = signal(false);
  protected readonly sending = signal(false);

  constructor() {
    this.loadCategories();
    const { domHoz, categoryId, themeId, text } = this.form.controls;
    domHoz.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value) this.settingsService.selectBilling(value);
    });
    categoryId.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value === null) return;
      // The old theme belongs to the previous category. Setting null reaches the themeId listener,
      // which ignores it, so clearing the theme does not lower errorsAreShown.
      themeId.setValue(null);
      // Emptied at once, so that no theme of the previous category can be picked while the
      // catalogue is awaited.
      this.themes.set([]);
      // A text typed earlier now stands without a theme again, so sending is held until one is
      // chosen; with an empty text there is nothing to hold yet.
      if (text.value !== '') this.errorsAreShown.set(true);
      this.categoryChoices.next(value);
    });
    // the themes come from a fresh catalogue; a newer choice replaces an answer still awaited
    this.categoryChoices
      .pipe(
        switchMap((chosen) =>
          this.feedback.getCategoryDetail().pipe(
            catchError((failure: unknown) => this.noCategories(failure)),
            switchMap((categories) => of({ chosen, categories })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ chosen, categories }) => {
        // After a failed fetch the value is null: the categories already listed stay, and the
        // themes stay empty as the choice left them.
        if (!categories) return;
        this.categories.set(categories);
        // The chosen id is looked up in the fresh answer, so a category that has meanwhile gone
        // from the catalogue gives an empty list of themes instead of an error.
        this.themes.set(categories.find((category) => category.categoryId === chosen)?.themes ?? []);
      });
    // Only a real theme lowers the flag; a null here comes from a category change, which may be
    // about to raise it.
    themeId.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value !== null) this.errorsAreShown.set(false);
    });
    // Runs on every change of the text, also when it is deleted again, so the flag can be up over
    // an empty text. A theme choice or a refresh lowers it.
    text.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      if (categoryId.value === null || themeId.value === null) this.errorsAreShown.set(true);
    });
  }

  protected send(): void {
    // Three separate holds: the validators cover account and text, the flag covers a missing
    // category or theme, and sending stops a second tap while the first appeal is under way.
    if (this.form.invalid || this.errorsAreShown() || this.sending()) return;
    const value = this.form.getRawValue();
    // The control's type still allows null although the validator requires a value; this check
    // narrows it to the string the request needs.
    if (!value.domHoz) return;
    // Counted before the files are read, so an attempt that fails later is included.
    this.analytics.onFeedbackSendAppealClicked(value.domHoz);
    const domHoz = value.domHoz;
    // Raised before the work starts; finalize lowers it after a success, after a failed request
    // and after a failed read, which completes the stream.
    this.sending.set(true);
    // the files are read only now, each whole, and the appeal goes once all of them have been
    from(readFiles(value.files))
      .pipe(
        catchError((failure: unknown) => {
          // Standing ahead of concatMap, this handler sees only read failures. EMPTY then skips
          // both the request and the subscriber's callbacks, so the customer stays on the filled
          // form and gets one message; a failed request goes to the error callback instead.
          this.logger.error('Failed to read the attached files', failure);
          this.notifications.error({ message: FILE_READ_FAILURE }).subscribe();
          return EMPTY;
        }),
        concatMap((files) => this.feedback.setAppeal(newAppealRequest({ ...value, domHoz, files }))),
        finalize(() => this.sending.set(false)),
      )
      .subscribe({
        next: () => void this.navController.navigateForward('/feedback/appeals'),
        // everything typed and attached stays for another try
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  protected refresh(): void {
    // The form is touched only in next, so when the account cannot be refreshed everything typed
    // remains.
    this.accountService.refreshAccountInfo().subscribe({
      error: (failure: unknown) => this.failures.report(failure),
      next: () => {
        // back to the state the screen opened in, without error lines or a second notice
        this.form.reset(
          {
            domHoz: this.startingAccount.quietly(),
            categoryId: null,
            themeId: null,
            text: '',
            files: null,
            userId: this.form.controls.userId.value,
          },
          { emitEvent: false },
        );
        // The reset above emitted nothing. This call announces the form's new value and validity
        // at group level, while the listeners on single controls stay silent; that is why the
        // themes and the flag are put back by hand below.
        this.form.updateValueAndValidity();
        this.themes.set([]);
        this.errorsAreShown.set(false);
        // as when the screen opened: a catalogue that failed then is asked for again
        this.loadCategories();
      },
    });
  }

  /** Without the catalogue there is nothing to choose from: the customer is told why. */
  private noCategories(failure: unknown): Observable<null> {
    this.failures.report(failure);
    // A null in place of the error keeps the stream of category choices alive, so the next choice
    // still fetches.
    return of(null);
  }

  private loadCategories(): void {
    this.feedback
      .getCategoryDetail()
      .pipe(catchError((failure: unknown) => this.noCategories(failure)))
      .subscribe((categories) => {
        // On null the list keeps what it held: nothing at opening, the earlier catalogue after a
        // refresh.
        if (categories) this.categories.set(categories);
      });
  }
}
