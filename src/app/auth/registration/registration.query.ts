import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RegistrationRequest, RegistrationUi } from './registration.models';
import { RegistrationStore } from './registration.store';

@Injectable({ providedIn: 'root' })
export class RegistrationQuery {
  private readonly store = inject(RegistrationStore);

  matches$(ui: RegistrationUi): Observable<boolean> {
    return this.store.select((state) => state.ui === ui);
  }

  matches(ui: RegistrationUi): boolean {
    return this.store.value.ui === ui;
  }

  get ui(): RegistrationUi {
    return this.store.value.ui;
  }

  get request(): RegistrationRequest | null {
    return this.store.value.request;
  }

  /** The login the customer chose, or the account number when the server did not ask for one. */
  get login(): string {
    const request = this.store.value.request;
    return request?.userSettings.login || request?.domHoz || '';
  }
}
