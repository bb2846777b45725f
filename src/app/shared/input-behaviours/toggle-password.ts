import { Directive, computed, input, signal } from '@angular/core';
/** What the eye icon switches: an `ion-input` (element or component) or a plain input. */
interface PasswordField {
  type: string;
}

/**
 * On the eye icon of a password row: each tap shows or hides the `target` field's text. The host gets
 * the icon's name, "eye" or "eye-off"; an `ion-icon` host needs `registerPasswordIcons()` once.
 */
@Directive({
  selector: '[appTogglePassword]',
  host: { '[attr.name]': 'icon()', '(click)': 'toggle()' },
})
export class TogglePassword {
  readonly target = input.required<PasswordField>();

  private readonly shown = signal(false);
  protected readonly icon = computed(() => (this.shown() ? 'eye-off' : 'eye'));

  protected toggle(): void {
    const show = this.target().type !== 'text';
    this.target().type = show ? 'text' : 'password';
    this.shown.set(show);
  }
}
