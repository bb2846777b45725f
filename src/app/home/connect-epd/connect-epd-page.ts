/*
 * Shows the e-bill screen and keeps one piece of view state of its own, whether the e-mail hint is
 * open. Loading, marking and sending are left to the injected state object, which is provided here
 * and so begins and ends with the page. The hint is opened and closed by a toggle, while listeners
 * on the whole document close it on a click elsewhere or on Escape.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline, informationCircleOutline, refresh } from 'ionicons/icons';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ConnectEpdScreenState } from './connect-epd-screen-state';
import { CONNECT_EPD_TEXTS } from './connect-epd-texts';

// Icons are registered by name when the module loads, before a template can ask for one; the keys
// are the names to look them up by.
addIcons({
  refresh,
  'information-circle-outline': informationCircleOutline,
  'help-circle-outline': helpCircleOutline,
});

@Component({
  selector: 'app-connect-epd',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:click)': 'closeEmailHint($event)',
    '(document:keydown.escape)': 'closeEmailHint($event)',
  },
  templateUrl: './connect-epd-page.html',
  styleUrl: './connect-epd-page.scss',
  providers: [ConnectEpdScreenState],
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonInput,
    IonCheckbox,
  ],
})
export class ConnectEpdPage {
  /**
   * Injecting builds the state, whose constructor starts the first load, so the page needs no
   * lifecycle hook for it.
   */
  protected readonly state = inject(ConnectEpdScreenState);
  protected readonly emailHintShown = signal(false);
  /**
   * Undefined while the template renders no such button; closeEmailHint then closes on whatever
   * click comes.
   */
  private readonly emailHintButton = viewChild<ElementRef<HTMLElement>>('emailHintButton');
  protected readonly texts = CONNECT_EPD_TEXTS;

  protected toggleEmailHint(): void {
    this.emailHintShown.update((shown) => !shown);
  }

  /** The tooltip goes with any tap but the one on its own button, and with Escape. */
  protected closeEmailHint(event: Event): void {
    const button = this.emailHintButton()?.nativeElement;
    // A click on the button bubbles up to the document as well, so without this exit the hint
    // would close right after the toggle opened it. contains() is also true for the button itself
    // and for an icon inside it. Escape arrives as a keydown and skips the exit, even with focus
    // on the button.
    if (event.type === 'click' && button && event.target instanceof Node && button.contains(event.target))
      return;
    this.emailHintShown.set(false);
  }
}
