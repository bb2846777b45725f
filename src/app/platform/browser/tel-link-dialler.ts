import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { Dialler } from '../dialler';

/** The dialler through a tel: address, which phones hand to their dialler and desktops to a calling app. */
@Injectable()
export class TelLinkDialler extends Dialler {
  private readonly document = inject(DOCUMENT);

  call(phoneNumber: string): Promise<void> {
    // A tel: address takes digits and a leading plus; separators of the display form are dropped.
    const digits = phoneNumber.replace(/[^\d+]/g, '');
    this.document.location.href = `tel:${digits}`;
    return Promise.resolve();
  }
}
