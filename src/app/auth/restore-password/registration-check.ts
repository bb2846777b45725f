import { Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

import { failureMessage } from '../../core/api/api-failure';
import { ApiResponse } from '../../core/api/api-response';
import { UNAVAILABLE_TEXT } from '../../core/notifications/action-failure';

/** The answer of the last registration check of a login. */
interface RegistrationCheck {
  login: string;
  success: boolean;
  message: string | null;
  /** The server answered; after a failed request the login is asked about again. */
  answered: boolean;
}

function responseMessage(response: ApiResponse): string | null {
  return typeof response.message === 'string' && response.message !== '' ? response.message : null;
}

/**
 * Whether a login is registered, and with which phone: asked once per login that got its answer,
 * again after a failure, and a newer login's check drops the answer still awaited for an older
 * one. Create it where `inject` works (a screen's field initialiser).
 */
export class RegistrationChecks {
  private readonly last = signal<RegistrationCheck | null>(null);
  readonly current: Signal<RegistrationCheck | null> = this.last.asReadonly();
  /** The login whose check is under way. */
  private checking: string | null = null;
  private readonly logins = new Subject<string>();

  constructor(ask: (login: string) => Observable<ApiResponse>) {
    this.logins
      .pipe(
        switchMap((login) =>
          ask(login).pipe(
            map((response): RegistrationCheck => {
              const success = response.success === true;
              return { login, success, message: responseMessage(response), answered: true };
            }),
            catchError((failure: unknown) =>
              of<RegistrationCheck>({
                login,
                success: false,
                // the SMS stays blocked until a check succeeds: the customer is told why
                message: failureMessage(failure) ?? UNAVAILABLE_TEXT,
                answered: false,
              }),
            ),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((check) => {
        this.checking = null;
        this.last.set(check);
      });
  }

  check(login: string): void {
    const last = this.last();
    if (login === '' || login === this.checking || (last?.login === login && last.answered)) return;
    this.checking = login;
    this.logins.next(login);
  }
}
