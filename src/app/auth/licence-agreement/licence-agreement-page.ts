/*
 * Shows the agreement text fetched from the server, or a failure block with a retry when the fetch
 * fails. The constructor and the retry both go through load(), which writes two signals: one holds
 * the markup, the other picks the template branch to draw. Setting them is also what refreshes
 * this OnPush view.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ActionFailure } from '../../core/notifications/action-failure';
import { AuthService } from '../../core/session/auth.service';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { LoadFailure } from '../../shared/display/load-failure';
import { SafeHtmlPipe } from '../../shared/display/safe-html-pipe';

@Component({
  selector: 'page-licence-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
        <ion-title>Текст Соглашения</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- focusable, so that the long text scrolls from the keyboard too -->
      @if (failed()) {
        <app-load-failure text="Не удалось загрузить текст соглашения." (retry)="load()"></app-load-failure>
      } @else {
        <div
          class="agreement"
          lang="ru"
          tabindex="0"
          role="region"
          aria-label="Текст Соглашения"
          [innerHTML]="agreement() | safeHtml"
        ></div>
      }
    </ion-content>
  `,
  styles: `
    /* justified lines break words by the Russian rules rather than stretching the gaps */
    .agreement {
      text-align: justify;
      hyphens: auto;
      -webkit-hyphens: auto;
      line-height: 1.5;
      font-size: 15px;
    }
  `,
  imports: [
    LoadFailure,
    SafeHtmlPipe,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
  ],
})
export class LicenceAgreementPage {
  private readonly authService = inject(AuthService);
  private readonly failures = inject(ActionFailure);
  /**
   * Kept in a field because load() also runs from a click, outside an injection context, where
   * takeUntilDestroyed() without an argument would throw.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Empty until the first answer, so the region is drawn without text while loading.
   */
  protected readonly agreement = signal('');
  /** Rather than an empty page: why, and a way to ask again. */
  protected readonly failed = signal(false);

  constructor() {
    this.load();
  }

  protected load(): void {
    // Reset before the request goes out, which takes the retry button off the screen while the new
    // load runs.
    this.failed.set(false);
    // Destroying the component ends the subscription, so a late answer neither sets the signals
    // nor reports a failure.
    this.authService
      .getPersonalData()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (html) => this.agreement.set(html),
        // An error ends this stream for good; a retry works because load() subscribes afresh.
        error: (failure: unknown) => {
          this.failed.set(true);
          this.failures.report(failure);
        },
      });
  }
}
