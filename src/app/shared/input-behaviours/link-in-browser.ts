import { Directive, inject, input } from '@angular/core';

import { InAppBrowser } from '../../platform/in-app-browser';

/** A link that opens `url` through the in-app browser ("_system": the phone's own) instead of navigating. */
@Directive({
  selector: '[appLinkInBrowser]',
  host: { '(click)': 'open($event)' },
})
export class LinkInBrowser {
  readonly url = input.required<string>();
  readonly target = input<string | undefined>(undefined);
  readonly options = input<string | undefined>(undefined);

  private readonly browser = inject(InAppBrowser);

  protected open(event: Event): void {
    event.preventDefault();
    this.browser.open(this.url(), this.target(), this.options());
  }
}
