import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** When the first screen has entered, and so has sent the requests of its data: work that can wait, waits for it. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly entered = new ReplaySubject<void>(1);
  readonly entered$: Observable<void> = this.entered.asObservable();

  markEntered(): void {
    this.entered.next();
    this.entered.complete();
  }
}
