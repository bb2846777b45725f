/*
 * Frames the recovery steps with a toolbar and a nested outlet, and owns the state they share. The
 * store, query and service are provided on this component, so the pages opened in its outlet
 * inject the same instances: what the form step saves is what the validate step reads. A new visit
 * starts from the initial state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { RestorePasswordQuery } from './restore-password.query';
import { RestorePasswordService } from './restore-password.service';
import { RestorePasswordStore } from './restore-password.store';

/** The recovery container: its title follows the chosen channel; its state goes with it. */
@Component({
  selector: 'restore-password',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-router-outlet></ion-router-outlet>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonRouterOutlet, ToolbarBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RestorePasswordStore, RestorePasswordQuery, RestorePasswordService],
})
export class RestorePasswordPage {
  /**
   * With requireSync, toSignal throws unless title$ emits during subscription. In return the title
   * has a value from the first render and its type does not include undefined.
   */
  protected readonly title = toSignal(inject(RestorePasswordQuery).title$, { requireSync: true });
}
