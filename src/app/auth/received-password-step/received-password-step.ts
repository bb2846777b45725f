import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';
import { validSignal } from '../../shared/forms/valid-signal';
import { ReceivedPasswordInput } from '../received-password-input/received-password-input';

/**
 * The second step of registration and recovery: the password the server sent, a way to ask for it
 * again, and the button that goes on with it.
 */
@Component({
  selector: 'app-received-password-step',
  template: `
    <form [formGroup]="form" (ngSubmit)="submit()" class="received-password-step">
      <app-input-password
        formControlName="password"
        [retryEnabled]="retryEnabled()"
        (retry)="retry.emit()"
      ></app-input-password>
      <ion-button type="submit" expand="block" class="received-password-step__submit" [disabled]="!filled()">
        {{ submitLabel() }}
      </ion-button>
    </form>
  `,
  styles: `
    .received-password-step {
      max-width: 480px;
      margin: 0 auto;
    }
    .received-password-step__submit {
      margin-top: 28px;
    }
  `,
  imports: [ReactiveFormsModule, ControlErrorPresenter, ReceivedPasswordInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceivedPasswordStep {
  readonly submitLabel = input.required<string>();
  readonly retryEnabled = input(false);
  /** The password as typed, on the button. */
  readonly submitted = output<string>();
  /** An accepted re-request of the password. */
  readonly retry = output<void>();

  protected readonly form = new FormGroup({
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.password)],
    }),
  });
  protected readonly filled = validSignal(this.form);

  protected submit(): void {
    if (!this.filled()) return;
    this.submitted.emit(this.form.controls.password.value);
  }
}
