import {
  AfterContentInit,
  ComponentRef,
  DestroyRef,
  Directive,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlContainer, NgControl } from '@angular/forms';
import { merge } from 'rxjs';

import { ControlError } from './control-error';
import { ControlErrorAnchor } from './control-error-anchor';
import { ErrorResolvers, FORM_ERRORS } from './form-errors';

/**
 * Shows the first failure of the bound control as a line after the nearest `appControlError` row
 * (or after the element itself). Silent until the control's first value or status change, so a
 * fresh form does not greet the user with "required" lines.
 */
@Directive({
  selector: '[formControlName],[formControl],[formGroupName],[formGroup],[formArrayName]',
})
export class ControlErrorPresenter implements AfterContentInit {
  /** The field's own messages by error key; `FORM_ERRORS` overrides them. */
  readonly errorResolver = input<ErrorResolvers | null | undefined>(undefined);

  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly container = inject(ControlContainer, { self: true, optional: true });
  private readonly anchor = inject(ControlErrorAnchor, { optional: true });
  private readonly ownContainer = inject(ViewContainerRef);
  private readonly formErrors = inject(FORM_ERRORS);
  private readonly destroyRef = inject(DestroyRef);
  private label: ComponentRef<ControlError> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.removeLabel());
  }

  // The form directives on this element set up their control in their own ngOnChanges; by now all have run.
  ngAfterContentInit(): void {
    const control = this.ngControl?.control ?? this.container?.control;
    if (!control) {
      return;
    }
    merge(control.valueChanges, control.statusChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refresh(control));
  }

  private refresh(control: AbstractControl): void {
    const errors = control.errors;
    if (!errors) {
      this.removeLabel();
      return;
    }
    const [key] = Object.keys(errors);
    const message = key === undefined ? null : this.messageFor(key, errors[key]);
    if (message) {
      this.showLabel(message);
    } else {
      // a label stands only for a failure that has something to say
      this.removeLabel();
    }
  }

  private messageFor(key: string, value: unknown): string {
    const resolver = this.formErrors[key] ?? this.errorResolver()?.[key];
    const message = resolver?.(value) ?? value;
    return typeof message === 'string' ? message : '';
  }

  private showLabel(message: string): void {
    if (!this.label) {
      const container = this.anchor?.viewContainerRef ?? this.ownContainer;
      this.label = container.createComponent(ControlError);
      this.label.setInput('className', this.anchor?.appControlErrorClassName());
      const line = this.label.location.nativeElement as HTMLElement;
      this.label.setInput('inList', line.parentElement?.tagName === 'ION-LIST');
    }
    this.label.setInput('message', message);
  }

  private removeLabel(): void {
    this.label?.destroy();
    this.label = null;
  }
}
