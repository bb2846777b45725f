/*
 * Read side of the statements store. `previewData$` follows the preview as it changes, whereas the
 * getters return the state at the moment of the call and have to be read again to notice a later
 * change.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { PreparedStatementType, StatementPreview, StatementsState } from './statements.models';
import { StatementsStore } from './statements.store';

@Injectable({ providedIn: 'root' })
export class StatementsQuery {
  private readonly store = inject(StatementsStore);

  readonly previewData$: Observable<StatementPreview | null> = this.store.select((state) => state.preview);

  get type(): PreparedStatementType | null {
    return this.store.value.type;
  }

  get request(): StatementsState['request'] {
    return this.store.value.request;
  }

  get previewData(): StatementPreview | null {
    return this.store.value.preview;
  }
}
