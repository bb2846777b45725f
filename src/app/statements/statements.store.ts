import { Injectable } from '@angular/core';

import { Store } from '../core/state/store';
import { StatementsState, initialStatementsState } from './statements.models';

/** The signed-in customer's statement being prepared and its preview; emptied once it has been sent. */
@Injectable({ providedIn: 'root' })
export class StatementsStore extends Store<StatementsState> {
  constructor() {
    super('statements', initialStatementsState, 'session');
  }
}
