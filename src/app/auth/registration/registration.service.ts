import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, concatMap, take, tap, throwError } from 'rxjs';

import { failureMessage } from '../../core/api/api-failure';
import { ApiResponse } from '../../core/api/api-response';
import { ApiService } from '../../core/api/api.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { notifyOnResult } from '../../core/notifications/notify-on-result';
import { LoginResult } from '../../core/session/auth.models';
import { AuthService } from '../../core/session/auth.service';
import { RegistrationMessage } from '../registration-message';
import { RegistrationRequest, RegistrationValidateResponse, withoutMessage } from './registration.models';
import { RegistrationStore } from './registration.store';

interface RegisterValidateParams {
  /** Not sent: the sign-in uses the login the server answers with. */
  login: string | null;
  /** The received password, or the code of the e-mail link. */
  password: string;
  appVersion: string;
}

/** The registration calls of the web API. Provided per registration visit and once for the application. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly api = inject(ApiService);
  private readonly store = inject(RegistrationStore);
  private readonly authService = inject(AuthService);
  private readonly notifications = inject(NotificationService);

  register(request: RegistrationRequest): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('Registration', { body: request }).pipe(
      take(1),
      tap(() => this.store.moveTo('PASSWORD_INPUT', request)),
      catchError((failure: unknown) => throwError(() => this.steer(failure, request))),
      notifyOnResult(this.notifications),
    );
  }

  /** Confirms the registration and signs in; ends without a value when the server does not confirm. */
  registerValidate({ login, password, appVersion }: RegisterValidateParams): Observable<LoginResult> {
    return this.api.post<RegistrationValidateResponse>('RegistrationValidate', { body: { password } }).pipe(
      take(1),
      concatMap((response) =>
        response.success === true
          ? this.authService.login({ login: response.login ?? login ?? '', password, appVersion })
          : EMPTY,
      ),
      notifyOnResult(this.notifications),
    );
  }

  /** No toast: the recovery form shows the answer under its phone field. */
  registrationInfo(body: object): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('RegistrationInfo', { body });
  }

  registrationRepeated(body: { domHoz: string }): Observable<ApiResponse> {
    return this.api
      .post<ApiResponse>('RegistrationRepeated', { body })
      .pipe(notifyOnResult(this.notifications));
  }

  /**
   * The four steering messages move the first step on. The two activation-code messages lose their
   * text here: the form shows them in an alert, not a toast.
   */
  private steer(failure: unknown, request: RegistrationRequest): unknown {
    switch (failureMessage(failure)) {
      case RegistrationMessage.NewLoginRequired:
      case RegistrationMessage.LoginAlreadyUsed:
        this.store.moveTo('LOGIN_INPUT', request);
        return failure;
      case RegistrationMessage.IncorrectActivationCode:
        this.store.moveTo('INCORRECT_ACTIVATION_CODE', request);
        return withoutMessage(failure);
      case RegistrationMessage.ActivationCodeWasSentToEmail:
        this.store.moveTo('ACTIVATION_CODE_WAS_SEND_TO_EMAIL', request);
        return withoutMessage(failure);
      default:
        return failure;
    }
  }
}
