import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-empty-auth-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  // one line of text, so that the page paints and has a largest contentful element
  template: '<ion-content><p>Вход в личный кабинет</p></ion-content>',
})
export class EmptyAuthPage {}
