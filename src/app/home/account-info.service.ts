import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, map, of, startWith, switchMap, tap, throwError } from 'rxjs';

import { PersonalAccount } from '../core/session/auth.models';
import { ApiResponse } from '../core/api/api-response';
import { ApiService } from '../core/api/api.service';
import { APP_VERSION } from '../core/environment/environment.token';
import { FileSaver } from '../core/files/file-saver';
import { NotificationService } from '../core/notifications/notification.service';
import { notifyOnResult } from '../core/notifications/notify-on-result';
import { ReadingsReminder, readingsWindowOf } from '../core/reminders/readings-reminder';
import {
  AccountInfoRequest,
  AccountInfoResponse,
  AccountInfoState,
  CheckSubscribeByPayCodeResponse,
  CheckSubscribeResponse,
  CurrentIndicationResponse,
  DownloadReceiptResponse,
  ElectronicReceiptApplication,
  OutagesResponse,
  SendReceiptRequest,
  SetIndicationRequest,
} from './account-info.models';
import { AccountInfoStore } from './account-info.store';

const EPD_FILE_NAME = 'EPD.pdf';
const EPD_MIME_TYPE = 'application/pdf';
const SET_INDICATION_SUCCESS = 'Показания успешно переданы';

/** The answer came, but the document could not be decoded, written or opened. */
export class DocumentSaveFailure extends Error {
  constructor(cause: unknown) {
    super('Failed to save the payment document', { cause });
    this.name = 'DocumentSaveFailure';
  }
}

/** Where the summary of an account stands: asked for, in the store, or failed. */
export interface SummaryLoad {
  domHoz: string;
  status: 'loading' | 'ready' | 'failed';
}

/** AccountInfo's request: a connected account of another holder is asked for with its own `guid`. */
export function accountInfoRequest(account: PersonalAccount, appVersion: string): AccountInfoRequest {
  return account.isOwner === false
    ? { domHoz: account.domHoz, appVersion, guid: account.guid }
    : { domHoz: account.domHoz, appVersion };
}

/** The account-level web methods of the home and readings sections. */
@Injectable({ providedIn: 'root' })
export class AccountInfoService {
  private readonly api = inject(ApiService);
  private readonly store = inject(AccountInfoStore);
  private readonly notifications = inject(NotificationService);
  private readonly fileSaver = inject(FileSaver);
  private readonly appVersion = inject(APP_VERSION);
  private readonly readingsReminder = inject(ReadingsReminder);

  get(request: AccountInfoRequest): Observable<AccountInfoState> {
    return this.post<AccountInfoResponse>('AccountInfo', request).pipe(
      notifyOnResult(this.notifications),
      map((answer) => ({
        domHoz: request.domHoz,
        paid: answer.paid,
        toPay: answer.toPay,
        statistics: answer.statistics ?? [],
        checkDate: answer.checkDate,
        energyPay: answer.energyPay,
      })),
      tap((state) => this.store.set(state)),
    );
  }

  /** The summary loading step for one account. */
  loadSummary(account: PersonalAccount): Observable<AccountInfoState> {
    return this.get(accountInfoRequest(account, this.appVersion));
  }

  /**
   * The summary loading step behind a screen's account choices: a newer account cancels the request
   * still under way. Tells where each account's summary stands; a failure leaves the stored figures
   * as they were and does not end the following.
   */
  followSummary(accounts: Observable<PersonalAccount>): Observable<SummaryLoad> {
    return accounts.pipe(
      switchMap((account) => {
        const { domHoz } = account;
        return this.loadSummary(account).pipe(
          map((): SummaryLoad => ({ domHoz, status: 'ready' })),
          catchError(() => of<SummaryLoad>({ domHoz, status: 'failed' })),
          startWith<SummaryLoad>({ domHoz, status: 'loading' }),
        );
      }),
    );
  }

  checkSubscribe(domHoz: string): Observable<CheckSubscribeResponse> {
    return this.post<CheckSubscribeResponse>('CheckSubscribe', { domHoz }).pipe(
      notifyOnResult(this.notifications),
    );
  }

  /** Each answer also plans the account's readings reminders anew, when the customer wants them. */
  getCurrentIndication(domHoz: string): Observable<CurrentIndicationResponse> {
    return this.post<CurrentIndicationResponse>('CurrentIndication', { domHoz }).pipe(
      tap((answer) => void this.readingsReminder.planFor(domHoz, readingsWindowOf(answer))),
      notifyOnResult(this.notifications),
    );
  }

  /** The success toast says the same whatever the server's message. */
  setIndication(request: SetIndicationRequest): Observable<ApiResponse> {
    return this.post<ApiResponse>('SetIndication', request).pipe(
      map((answer) => ({ ...answer, message: SET_INDICATION_SUCCESS })),
      notifyOnResult(this.notifications),
    );
  }

  /**
   * Fetches the EPD and hands it to the open-with dialog as "EPD.pdf", replacing the earlier one.
   * A failure after the answer arrived comes as `DocumentSaveFailure`.
   */
  downloadEPD(domHoz: string): Observable<void> {
    return this.post<DownloadReceiptResponse>('DownloadReceiptPdf', { domHoz }).pipe(
      notifyOnResult(this.notifications),
      concatMap((answer) => {
        if (typeof answer.file !== 'string' || answer.file === '') {
          return throwError(() => new DocumentSaveFailure(new Error('The answer carries no document')));
        }
        return this.fileSaver
          .saveAndOpen({ name: EPD_FILE_NAME, source: answer.file, type: EPD_MIME_TYPE })
          .pipe(catchError((failure: unknown) => throwError(() => new DocumentSaveFailure(failure))));
      }),
    );
  }

  sendEPD(request: SendReceiptRequest): Observable<ApiResponse> {
    return this.post<ApiResponse>('SendReceiptPdf', request).pipe(notifyOnResult(this.notifications));
  }

  checkSubscribeByPayCode(domHoz: string): Observable<CheckSubscribeByPayCodeResponse> {
    return this.post<CheckSubscribeByPayCodeResponse>('CheckSubscribeByPayCode', { domHoz }).pipe(
      notifyOnResult(this.notifications),
    );
  }

  /** No toast here: the subscription screen reports the whole submission itself. */
  sendApplicationEPDReceipt(request: ElectronicReceiptApplication): Observable<ApiResponse> {
    return this.post<ApiResponse>('SetApplicationForElectronicReceipt', request);
  }

  getGetInfoAboutOutages(domHoz: string): Observable<OutagesResponse> {
    return this.post<OutagesResponse>('GetInfoAboutOutages', { domHoz }).pipe(
      notifyOnResult(this.notifications),
    );
  }

  private post<T>(method: string, body: object): Observable<T> {
    return this.api.post<T>(method, { body });
  }
}
