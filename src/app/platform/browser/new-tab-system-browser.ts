import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { SystemBrowser } from '../system-browser';

/** Outside links in a browser: a new tab that cannot reach back into the application. */
@Injectable()
export class NewTabSystemBrowser extends SystemBrowser {
  private readonly document = inject(DOCUMENT);

  open(url: string): Promise<void> {
    this.document.defaultView?.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
