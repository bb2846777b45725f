import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { RegistrationQuery } from './registration.query';
import { RegistrationService } from './registration.service';
import { RegistrationStore } from './registration.store';

/**
 * The registration container: both steps share its own store, query and service, which go with it,
 * so every visit starts afresh. (A route's providers would outlive the visit.)
 */
@Component({
  selector: 'registration',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
        <ion-title>Регистрация</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-router-outlet></ion-router-outlet>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonRouterOutlet, ToolbarBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegistrationStore, RegistrationQuery, RegistrationService],
})
export class RegistrationPage {}
