import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';

import { PlatformInfo } from '../../platform/platform-info';

addIcons({ 'chevron-back': chevronBack, 'arrow-back-sharp': arrowBackSharp });

/** The toolbar's back button: one step back in the navigation history. Put it in `ion-buttons`. */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" aria-label="Назад" (click)="goBack()">
      <ion-icon slot="icon-only" [name]="icon"></ion-icon>
    </ion-button>
  `,
  // nothing here changes after the first drawing
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarBackButton {
  private readonly nav = inject(NavController);
  protected readonly icon = inject(PlatformInfo).isIos ? 'chevron-back' : 'arrow-back-sharp';

  protected goBack(): void {
    this.nav.back();
  }
}
