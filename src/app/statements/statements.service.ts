/*
 * Sends the statement requests and turns their answers into toasts, stored previews and saved
 * files. A tariff or address change takes two steps: the get call stores the request with its
 * preview, and the set call sends it and empties the store after success. Certificates go out in
 * one step and leave the store alone. Calls piped through notifyOnResult report their own result,
 * while the others leave that to the screen.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, map, tap, throwError } from 'rxjs';

import { ApiResponse } from '../core/api/api-response';
import { ApiService } from '../core/api/api.service';
import { FileSaver } from '../core/files/file-saver';
import { NotificationService } from '../core/notifications/notification.service';
import { notifyOnResult } from '../core/notifications/notify-on-result';
import { AuthQuery } from '../core/session/auth.query';
import { Meter } from '../core/session/auth.models';
import {
  ActualPhonesResponse,
  AddressChangeRequest,
  AddressChangeSubmission,
  ApplicationHistoryResponse,
  ChargesAndPaymentsRequest,
  ChargesAndPaymentsResponse,
  ContactPhone,
  ContractPdfResponse,
  DebtStatementRequest,
  FiasAddress,
  FiasResponse,
  InfoAboutPURequest,
  MeterDeviceInfo,
  PreparedStatementType,
  StatementHistoryItem,
  StatementPreview,
  TariffChangeRequest,
} from './statements.models';
import { StatementsStore } from './statements.store';

/**
 * Fallback for a successful answer without a message; a message from the server takes its place.
 */
const STATEMENT_PREPARED = 'Заявление сформировано успешно';
const DOWNLOAD_FAILED = 'Не удалось скачать документ.';
const STATEMENT_ARCHIVE_TYPE = 'application/zip';

/** The name a statement's document is saved under. */
function statementFileName(id: StatementHistoryItem['id']): string {
  return `application_${String(id)}.zip`;
}

/** The document is not there, or could not be written or opened: the customer reads one sentence. */
export class StatementDownloadFailure extends Error {
  /**
   * The message is fixed and the original error stays in `cause`, so technical details do not
   * reach the toast.
   */
  constructor(cause?: unknown) {
    super(DOWNLOAD_FAILED, { cause });
    this.name = 'StatementDownloadFailure';
  }
}

/** The eleven web methods of statements: prepare, preview, send, list and download. */
@Injectable({ providedIn: 'root' })
export class StatementsService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StatementsStore);
  private readonly authQuery = inject(AuthQuery);
  private readonly notifications = inject(NotificationService);
  private readonly fileSaver = inject(FileSaver);

  getFias(request: object = {}): Observable<FiasAddress[]> {
    // The notification step comes before the mapping because it needs the whole answer with its
    // message; after `map` only the list is left. A missing list becomes an empty one.
    return this.post<FiasResponse>('GetFias', request).pipe(
      notifyOnResult(this.notifications),
      map((answer) => answer.fias ?? []),
    );
  }

  /** Shows nothing itself: the tariff screen stays as it was when this fails. */
  getInfoAboutPU(domHoz: string, meter: Meter, userId: string): Observable<MeterDeviceInfo> {
    const request: InfoAboutPURequest = {
      domHoz,
      idPribor: meter.idPribors,
      numberPU: meter.meterNumber,
      userId,
    };
    return this.post<MeterDeviceInfo>('GetInfoAboutPU', request);
  }

  getActualPhones(): Observable<ContactPhone[]> {
    // The body is built when the method is called, not on subscription, so a repeated subscription
    // asks for the same user.
    return this.post<ActualPhonesResponse>('GetActualPhones', { accountId: this.userGuid }).pipe(
      map((answer) => answer.phones ?? []),
    );
  }

  getApplicationHistory(): Observable<StatementHistoryItem[]> {
    return this.post<ApplicationHistoryResponse>('GetApplicationHistory', { userId: this.userGuid }).pipe(
      notifyOnResult(this.notifications),
      map((answer) => answer.result ?? []),
    );
  }

  getApplicationForChangeAddress(request: AddressChangeRequest): Observable<StatementPreview> {
    return this.post<StatementPreview & ApiResponse>('GetApplicationForChangeAdress', request).pipe(
      notifyOnResult(this.notifications),
      tap((preview) => this.prepare('address', request, preview)),
    );
  }

  setApplicationForChangeAddress(submission: AddressChangeSubmission): Observable<ApiResponse> {
    // The address change has its fallback toast here and not on preparing; the tariff change has
    // it on preparing. Without server messages, either flow shows the text once.
    return this.post<ApiResponse>('SetApplicationForChangeAdress', submission).pipe(
      notifyOnResult(this.notifications, { success: STATEMENT_PREPARED }),
      tap(() => this.store.reset()),
    );
  }

  getApplicationForChangeTariff(request: TariffChangeRequest): Observable<StatementPreview> {
    return this.post<StatementPreview & ApiResponse>('GetApplicationForChangeTariff', request).pipe(
      notifyOnResult(this.notifications, { success: STATEMENT_PREPARED }),
      tap((preview) => this.prepare('tariff', request, preview)),
    );
  }

  setApplicationForChangeTariff(request: TariffChangeRequest): Observable<ApiResponse> {
    return this.post<ApiResponse>('SetApplicationForChangeTariff', request).pipe(
      notifyOnResult(this.notifications),
      tap(() => this.store.reset()),
    );
  }

  /**
   * Saves the statement's archive as "application_<id>.zip" and offers to open it. Every failure ends
   * in one error toast: the server's (shown on the way back) or "Не удалось скачать документ.".
   */
  downloadApplication(item: Pick<StatementHistoryItem, 'id' | 'type'>): Observable<void> {
    // The catchError sits on the saving alone. A refused request already has its toast from
    // notifyOnResult and skips concatMap; catching at the outer level would add a second one.
    return this.post<ContractPdfResponse>('GetContractPdf', { id: item.id, type: item.type }).pipe(
      notifyOnResult(this.notifications),
      concatMap((answer) =>
        typeof answer.file === 'string' && answer.file !== ''
          ? this.fileSaver
              .saveAndOpen({
                name: statementFileName(item.id),
                source: answer.file,
                type: STATEMENT_ARCHIVE_TYPE,
              })
              .pipe(catchError((failure: unknown) => this.downloadFailed(failure)))
          : this.downloadFailed(),
      ),
    );
  }

  requestDebtStatement(request: DebtStatementRequest): Observable<ApiResponse> {
    return this.post<ApiResponse>('SetApplicationForDebt', request).pipe(
      notifyOnResult(this.notifications, { success: STATEMENT_PREPARED }),
    );
  }

  /** Shows nothing itself: the screen decides by `checkApplicationDebt`. */
  requestChargesAndPaymentStatement(
    request: ChargesAndPaymentsRequest,
  ): Observable<ChargesAndPaymentsResponse> {
    // There is no notifyOnResult here, so a refusal reaches the caller as an error without a
    // toast.
    return this.post<ChargesAndPaymentsResponse>('SetApplicationForPaymentInfo', request);
  }

  private get userGuid(): string {
    return this.authQuery.user.userGuid;
  }

  /** An answer that comes after the customer has gone (or another has signed in) is not kept. */
  private prepare(
    type: PreparedStatementType,
    request: TariffChangeRequest | AddressChangeRequest,
    answer: StatementPreview,
  ): void {
    // Both checks are needed. After a sign-out the first one stops the answer; if 'u-2' has signed
    // in since 'u-1' asked, the session is valid again and only the ids differ.
    if (!this.authQuery.isAuth || request.userId !== this.userGuid) return;
    // Copies the needed fields one by one, because the answer also carries `success` and
    // `message`, which are no part of the preview.
    const preview: StatementPreview =
      type === 'address' ? { html: answer.html, addressGuid: answer.addressGuid } : { html: answer.html };
    // Kind, request and preview are replaced together, so the preview screen does not find the
    // html of one statement beside the request of another.
    this.store.set({ type, request, preview });
  }

  private downloadFailed(cause?: unknown): Observable<never> {
    // One object serves both the toast and the thrown error, so their texts are the same.
    const failure = new StatementDownloadFailure(cause);
    // The error is thrown after the notification emits, so the toast comes first. The result never
    // carries a value, which lets it stand in for the saving stream in downloadApplication.
    return this.notifications
      .error({ message: failure.message })
      .pipe(concatMap(() => throwError(() => failure)));
  }

  private post<T>(method: string, body: object): Observable<T> {
    return this.api.post<T>(method, { body });
  }
}
