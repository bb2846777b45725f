/*
 * Holds no state: the parent supplies the text, and a tap on the button only emits, so repeating
 * the request and removing this block are up to the parent. The host's alert role lets screen
 * readers announce the text when the block appears.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Where a screen's content failed to load: what is missing, and a way to ask again. */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <p class="load-failure__text">{{ text() }}</p>
    <ion-button fill="outline" size="small" (click)="retry.emit()">Повторить</ion-button>
  `,
  host: { role: 'alert', class: 'load-failure' },
  styles: `
    :host {
      display: block;
      padding: 8px 0 4px;
      font-size: 15px;
    }
    .load-failure__text {
      margin: 0 0 8px;
    }
    ion-button {
      min-height: 44px;
      margin-inline: 0;
    }
  `,
})
export class LoadFailure {
  readonly text = input.required<string>();
  readonly retry = output();
}
