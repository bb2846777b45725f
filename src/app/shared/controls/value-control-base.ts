import { Directive, Signal, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { ControlValueAccessor } from '@angular/forms';
import { Observable } from 'rxjs';

/**
 * The base of the app's own value controls. The value (null at first) and the disabled flag (false at
 * first) are signals, so a value identical to the current one is not published again; `value$` and
 * `disabled$` give the same as streams.
 */
@Directive()
export abstract class ValueControlBase<T> implements ControlValueAccessor {
  private readonly valueState = signal<T | null>(null);
  private readonly disabledState = signal(false);

  readonly value: Signal<T | null> = this.valueState.asReadonly();
  readonly disabled: Signal<boolean> = this.disabledState.asReadonly();
  readonly value$: Observable<T | null> = toObservable(this.valueState);
  readonly disabled$: Observable<boolean> = toObservable(this.disabledState);

  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** The form's write takes the same path as any other setting of the value. */
  writeValue(value: T | null): void {
    this.setValue(value);
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabledState.set(isDisabled);
  }

  protected setValue(value: T | null): void {
    this.valueState.set(value);
  }

  /** A change made by the user: the control takes it and tells the form. */
  protected changeValue(value: T | null): void {
    this.setValue(value);
    this.onChange(value);
  }

  /** Tells the form the current value without changing it. */
  protected publishValue(): void {
    this.onChange(this.valueState());
  }

  protected markTouched(): void {
    this.onTouched();
  }
}
