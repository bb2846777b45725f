import { Directive, ElementRef, inject } from '@angular/core';

import { SystemBrowser } from '../../platform/system-browser';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Links inside server markup never take the app's page away (and with it whatever the screen holds):
 * a web address opens in the phone's own browser, any other link does nothing.
 */
@Directive({
  selector: '[appOutsideLinks]',
  host: { '(click)': 'follow($event)' },
})
export class OutsideLinks {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(SystemBrowser);

  protected follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href')?.trim() ?? '';
    if (WEB_ADDRESS.test(address)) void this.browser.open(address);
  }
}
