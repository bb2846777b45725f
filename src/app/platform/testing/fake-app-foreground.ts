/*
 * Lets a test announce a return to the foreground; subscribers present at that moment are notified
 * synchronously.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { AppForeground } from '../app-foreground';

@Injectable()
export class FakeAppForeground extends AppForeground {
  private readonly resumes = new Subject<void>();
  readonly resumed$ = this.resumes.asObservable();

  resume(): void {
    this.resumes.next();
  }
}
