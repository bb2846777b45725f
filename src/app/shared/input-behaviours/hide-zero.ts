import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

import { parseDecimal } from '../forms/form-utils';

type ValueHost = HTMLElement & { value?: string | number | null };

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/**
 * A sum field that shows empty while it holds 0 and is edited, and gets its 0 back when left
 * empty. Focus events bubble out of `ion-input`'s inner field, so focusin/focusout serve both.
 */
@Directive({
  selector: '[appHideZero]',
  host: { '(focusin)': 'hideZero()', '(focusout)': 'restoreZero()' },
})
export class HideZero {
  private readonly host = inject<ElementRef<ValueHost>>(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });

  protected hideZero(): void {
    const value = this.read();
    if (isBlank(value) || parseDecimal(String(value)) === 0) {
      this.write(null);
    }
  }

  protected restoreZero(): void {
    if (isBlank(this.read())) {
      this.write(0);
    }
  }

  private read(): unknown {
    const control = this.ngControl?.control;
    return control ? control.value : this.host.value;
  }

  private write(value: number | null): void {
    const control = this.ngControl?.control;
    if (control) {
      control.setValue(value);
    } else {
      this.host.value = value === null ? '' : String(value);
    }
  }
}
