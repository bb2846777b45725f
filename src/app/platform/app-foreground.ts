import { Observable } from 'rxjs';

/** Emits each time the application returns to the foreground. */
export abstract class AppForeground {
  abstract readonly resumed$: Observable<void>;
}
