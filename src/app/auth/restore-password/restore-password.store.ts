import { Injectable } from '@angular/core';

import { Store } from '../../core/state/store';
import { RestorePasswordState, initialRestorePasswordState } from './restore-password.models';

/** One recovery visit: provided by the recovery screen, discarded with it. */
@Injectable()
export class RestorePasswordStore extends Store<RestorePasswordState> {
  constructor() {
    super('restore-password', initialRestorePasswordState, 'screen');
  }
}
