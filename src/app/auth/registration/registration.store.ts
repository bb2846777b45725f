import { Injectable } from '@angular/core';

import { Store } from '../../core/state/store';
import {
  RegistrationRequest,
  RegistrationState,
  RegistrationUi,
  initialRegistrationState,
} from './registration.models';

/**
 * The request and the state of the first step. Provided twice: by the registration screen for one
 * visit, and for the whole application (the e-mail link and password recovery).
 */
@Injectable({ providedIn: 'root' })
export class RegistrationStore extends Store<RegistrationState> {
  constructor() {
    super('registration', initialRegistrationState, 'screen');
  }

  /** Every state change keeps the request that was sent with it. */
  moveTo(ui: RegistrationUi, request: RegistrationRequest): void {
    this.update({ ui, request });
  }
}
