/*
 * Delegates to the statements service: a caller of resolve() gets the service's own observable,
 * with its values and errors passed on unchanged and nothing kept here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { StatementHistoryItem } from './statements.models';
import { StatementsService } from './statements.service';

/** The signed-in user's statements (GetApplicationHistory for his `userGuid`). */
@Injectable({ providedIn: 'root' })
export class ApplicationHistoryResolver {
  private readonly service = inject(StatementsService);

  resolve(): Observable<StatementHistoryItem[]> {
    return this.service.getApplicationHistory();
  }
}
