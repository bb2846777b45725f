/*
 * Shows the prepared application and sends it when the customer confirms. The preview chosen at
 * creation supplies both the data to display and the request that submits it; with nothing
 * prepared the data is null and sending does nothing. A successful send marks the statement as
 * sent and moves on to the choice of statement kinds, while a failure is reported and leaves the
 * screen in place for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize, of } from 'rxjs';

import { ActionFailure } from '../../core/notifications/action-failure';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { OutsideLinks } from '../../shared/display/outside-links';
import { SafeHtmlPipe } from '../../shared/display/safe-html-pipe';
import { applicationPreview } from '../application-preview';
import { StatementsQuery } from '../statements.query';
import { StatementsService } from '../statements.service';

const KINDS_ROUTE = '/statements/create';

@Component({
  selector: 'page-statement-preview',
  templateUrl: './statement-preview-page.html',
  styleUrl: './statement-preview-page.scss',
  // the server's markup carries no scoping attributes, so the rules for it cannot be scoped either
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToolbarBackButton,
    SafeHtmlPipe,
    OutsideLinks,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class StatementPreviewPage {
  private readonly nav = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  /** Chosen once, by the kind prepared when the screen opens. */
  private readonly preview = applicationPreview(inject(StatementsQuery), inject(StatementsService));

  /**
   * `requireSync` makes `toSignal` throw unless a value arrives during subscription, so
   * `previewData$` has to emit at once. `of(null)` meets the same condition when there is no
   * preview.
   */
  protected readonly data = toSignal(this.preview?.previewData$ ?? of(null), { requireSync: true });
  protected readonly sending = signal(false);
  protected readonly sent = signal(false);

  protected send(): void {
    // A second tap during a request is dropped here, so one statement is not submitted twice in
    // parallel.
    if (!this.preview || this.sending()) return;
    this.sending.set(true);
    // `finalize` releases the flag on success, on failure and when the screen is destroyed
    // mid-request. The destroy reference is passed explicitly because this runs outside an
    // injection context.
    this.preview
      .setApplication()
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.sent.set(true);
          void this.nav.navigateForward(KINDS_ROUTE);
        },
        // the statement stays prepared: "Отправить" sends it again
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  protected toKinds(): void {
    void this.nav.navigateForward(KINDS_ROUTE);
  }
}
