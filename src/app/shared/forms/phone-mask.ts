import { AfterContentInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';

/** Each 9 is one digit; every other character is fixed. */
export const PHONE_MASK = '+7-999-999-99-99';
export const PHONE_PREFIX = '+7-';

const SUBSCRIBER_DIGITS = 10;
/** The complete masked number, exactly what `PHONE` accepts. */
export const COMPLETE_PHONE = /^\+7-\d{3}-\d{3}-\d{2}-\d{2}$/;

/** The ten digits after the country code, read from whatever was typed, pasted or stored. */
function subscriberDigits(text: string): string {
  const digits = (text.startsWith('+7') ? text.slice(2) : text).replace(/\D/g, '');
  // a full number written with its 7 or 8 in front ("89161234567", "+7 916 ..." pasted after "+7-")
  if (digits.length === SUBSCRIBER_DIGITS + 1 && (digits.startsWith('7') || digits.startsWith('8'))) {
    return digits.slice(1);
  }
  return digits.slice(0, SUBSCRIBER_DIGITS);
}

/**
 * Puts a text into the mask as far as its digits go: fixed characters come only before a digit,
 * so deleting a hyphen is not undone at once. An empty text stays empty.
 */
export function maskPhone(text: string): string {
  if (text === '') {
    return '';
  }
  let digits = subscriberDigits(text);
  let masked = '';
  for (const char of PHONE_MASK) {
    if (char === '9') {
      if (digits === '') {
        break;
      }
      masked += digits[0];
      digits = digits.slice(1);
    } else if (masked.length < PHONE_PREFIX.length || digits !== '') {
      masked += char;
    }
  }
  return masked;
}

/**
 * Characters typed or pasted into a complete number, the rest of it untouched: where they went in,
 * or null when the text is anything else. Such digits are extra: read as a whole, they would push
 * the number's first digit out.
 */
function insertionIntoComplete(text: string, previous: string): number | null {
  if (!COMPLETE_PHONE.test(previous) || text.length <= previous.length) return null;
  let prefix = 0;
  while (prefix < previous.length && text[prefix] === previous[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    text[text.length - 1 - suffix] === previous[previous.length - 1 - suffix]
  ) {
    suffix++;
  }
  return prefix + suffix === previous.length ? prefix : null;
}

/** A stored number ("+79161234567", "89161234567") in the masked form a phone field starts with. */
export function formatPhone(stored: string | null | undefined): string {
  return stored ? maskPhone(stored) : PHONE_PREFIX;
}

/** The caret position in the masked text after as many number digits as stood before the caret. */
export function caretAfterDigits(masked: string, digitCount: number): number {
  let seen = 0;
  for (let i = PHONE_PREFIX.length; i < masked.length && seen < digitCount; i++) {
    if (/\d/.test(masked[i]) && ++seen === digitCount) {
      return i + 1;
    }
  }
  return digitCount === 0 ? Math.min(PHONE_PREFIX.length, masked.length) : masked.length;
}

type IonInputHost = HTMLElement & { value?: string | number | null };

/**
 * Keeps a phone field (`ion-input` or `input`) and its form control in the `PHONE_MASK` form while
 * the user types, pastes or deletes.
 */
@Directive({
  selector: '[appPhoneMask]',
  host: { '(ionInput)': 'onIonInput()', '(input)': 'onNativeInput()' },
})
export class PhoneMaskInput implements AfterContentInit {
  private readonly host = inject<ElementRef<IonInputHost>>(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly isIonInput = this.host.tagName.toLowerCase() === 'ion-input';
  /** The field's value before the keystroke being handled. */
  private previous = '';

  // The form directive has set up its control by now.
  ngAfterContentInit(): void {
    const control = this.ngControl?.control;
    if (!control) return;
    this.previous = String(control.value ?? '');
    // The field's own value accessor may report the raw keystroke first; only a masked value counts.
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      if (typeof value === 'string' && maskPhone(value) === value) this.previous = value;
    });
  }

  protected onIonInput(): void {
    const native = this.host.querySelector('input');
    this.apply(String(this.host.value ?? ''), native);
  }

  protected onNativeInput(): void {
    // inside ion-input the native event bubbles up too; ionInput already handled it
    if (!this.isIonInput) {
      this.apply((this.host as HTMLInputElement).value, this.host as HTMLInputElement);
    }
  }

  private apply(raw: string, native: HTMLInputElement | null): void {
    const caret = native?.selectionStart ?? raw.length;
    const kept = insertionIntoComplete(raw, this.previous);
    const masked = kept === null ? maskPhone(raw) : this.previous;
    this.previous = masked;
    if (this.isIonInput) {
      this.host.value = masked;
    }
    if (native && native.value !== masked) {
      native.value = masked;
      const position = kept ?? caretAfterDigits(masked, subscriberDigits(raw.slice(0, caret)).length);
      try {
        native.setSelectionRange(position, position);
      } catch {
        // some input types have no caret
      }
    }
    const control = this.ngControl?.control;
    if (control && control.value !== masked) {
      control.setValue(masked, { emitModelToViewChange: false });
    }
  }
}
