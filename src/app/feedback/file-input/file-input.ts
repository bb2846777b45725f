/*
 * Lets the user pick files and exposes them to Angular forms, acting as both value accessor and
 * validator. A choice goes from the platform's chooser to `changeValue`, and `validate` runs
 * `fileError` over the control's value. A selection that breaks the rules is kept with its error,
 * while a failure to read is shown by the component itself and never reaches the form's errors.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { Logger } from '../../core/logger/logger';
import { ChosenFile, FileChooser } from '../../platform/file-chooser';
import { provideValueAccessor } from '../../shared/controls/value-control-providers';
import { ValueControlBase } from '../../shared/controls/value-control-base';
import { FILE_READ_FAILURE, MEGABYTE, fileError } from './file-rules';

/** The attachment control: the chosen files as its value, checked by its own rules. */
@Component({
  selector: 'app-file-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  providers: [
    provideValueAccessor(() => FileInput),
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => FileInput), multi: true },
  ],
  template: `
    @if (value(); as files) {
      <ul class="file-input__names">
        @for (file of files; track $index) {
          <li class="file-input__name">{{ file.name }}</li>
        }
      </ul>
      <ion-button fill="outline" size="small" [disabled]="disabled()" (click)="clear()">Сбросить</ion-button>
    } @else {
      <ion-button fill="outline" size="small" [disabled]="disabled() || choosing()" (click)="choose()">
        {{ label() }}
      </ion-button>
    }
    @if (readFailure()) {
      <p class="file-input__failure" role="alert">{{ readFailureText }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .file-input__names {
      margin: 0 0 4px;
      padding: 0;
      list-style: none;
    }
    .file-input__name {
      overflow-wrap: anywhere;
      padding: 4px 0;
    }
    .file-input__failure {
      margin: 4px 0 0;
      color: var(--ion-color-danger);
      font-size: 13px;
    }
    ion-button {
      min-height: 44px;
      margin-inline: 0;
    }
  `,
})
export class FileInput extends ValueControlBase<ChosenFile[]> implements Validator {
  readonly multiple = input(false);
  readonly label = input('Выбрать файл');
  /**
   * In bytes, and a limit for the whole selection rather than for one file.
   */
  readonly maxSize = input(8 * MEGABYTE);
  /**
   * The default list matches no name, so a non-empty selection is refused until the host passes
   * its formats.
   */
  readonly allowedFormats = input<readonly string[]>([]);

  private readonly chooser = inject(FileChooser);
  private readonly logger = inject(Logger);
  protected readonly choosing = signal(false);
  protected readonly readFailure = signal(false);
  protected readonly readFailureText = FILE_READ_FAILURE;
  private readonly rules = computed(() => ({
    maxSize: this.maxSize(),
    allowedFormats: this.allowedFormats(),
  }));

  /**
   * The message itself is the value under `file`. With a limit of 5 MB, two files of 3 MB give `{
   * file: 'Максимальный размер файла(ов) 5 MB' }`.
   */
  validate(control: AbstractControl<ChosenFile[] | null>): ValidationErrors | null {
    const error = fileError(control.value, this.rules());
    return error === null ? null : { file: error };
  }

  /**
   * `choosing` disables the button while the chooser is open, so a second one cannot be started.
   * The single choice is wrapped in an array to give both modes the same shape, with null for a
   * cancelled one.
   */
  protected async choose(): Promise<void> {
    this.choosing.set(true);
    this.readFailure.set(false);
    try {
      const files = this.multiple()
        ? await this.chooser.chooseMany()
        : await this.chooser.choose().then((file) => (file ? [file] : null));
      // a cancelled choice keeps what was there
      if (files && files.length > 0) this.changeValue(files);
    } catch (failure: unknown) {
      this.logger.error('Failed to read the chosen files', failure);
      // A rejected choice never reaches `changeValue`, so the earlier value stands and only the
      // message appears.
      this.readFailure.set(true);
    } finally {
      // Runs after a choice, a cancellation and a failure alike; otherwise the button would stay
      // disabled. The control counts as touched in all three cases.
      this.choosing.set(false);
      this.markTouched();
    }
  }

  protected clear(): void {
    this.changeValue(null);
  }
}
