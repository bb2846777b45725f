/*
 * Shows the camera scanner and ties its work to Ionic's view events: entering starts a reading
 * attempt, leaving ends it. Between the two a class on the document body lets the camera be seen
 * behind the application. The screen state is provided by the component, so each page instance has
 * its own and it ends with the page.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Renderer2, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { flash, flashOff, warning } from 'ionicons/icons';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { QrScanScreenState } from './qr-scan-screen-state';

addIcons({ flash, 'flash-off': flashOff, warning });

/** While the camera shows behind the application, nothing of the application's own background covers it. */
const SCANNING_CLASS = 'qr-scanning';

@Component({
  selector: 'page-qr-scan',
  templateUrl: './qr-scan-page.html',
  styleUrl: './qr-scan-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QrScanScreenState],
  imports: [ToolbarBackButton, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon],
})
export class QrScanPage {
  protected readonly state = inject(QrScanScreenState);
  private readonly renderer = inject(Renderer2);
  private readonly body = inject(DOCUMENT).body;

  constructor() {
    // Covers a page destroyed without a leave event, which would otherwise keep the class on the
    // body for the screens after it. Removing a class that is already gone does nothing.
    inject(DestroyRef).onDestroy(() => this.renderer.removeClass(this.body, SCANNING_CLASS));
  }

  ionViewWillEnter(): void {
    this.renderer.addClass(this.body, SCANNING_CLASS);
    this.state.willEnter();
  }

  ionViewWillLeave(): void {
    // Releasing the camera is only started here and not awaited, so the class goes at once.
    this.state.willLeave();
    this.renderer.removeClass(this.body, SCANNING_CLASS);
  }
}
