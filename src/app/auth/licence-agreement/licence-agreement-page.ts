/*
 * Shows an agreement text as a scrolling page under a toolbar with a back button. The text comes
 * from AuthService.getPersonalData() as one observable, which the template subscribes to through
 * the async pipe. The subscription therefore ends with the view, and the OnPush component is
 * marked for checking when the text arrives.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, catchError, of } from 'rxjs';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { SafeHtmlPipe } from '../../shared/display/safe-html-pipe';
import { AuthService } from '../../core/session/auth.service';

/**
 * Until the first emission async yields null, so safeHtml has to take null as well as a string.
 * The lang attribute tells the browser which hyphenation rules to use. Markup set through
 * innerHTML does not match this component's scoped selectors, so the styles sit on the container
 * and reach the text by inheritance.
 */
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
      <div
        class="agreement"
        lang="ru"
        tabindex="0"
        role="region"
        aria-label="Текст Соглашения"
        [innerHTML]="agreement$ | async | safeHtml"
      ></div>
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
    AsyncPipe,
    SafeHtmlPipe,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
  ],
})
export class LicenceAgreementScreen {
  // A failed request leaves the body empty.
  protected readonly agreement$: Observable<string> = inject(AuthService)
    .getPersonalData()
    .pipe(catchError(() => of('')));
}
