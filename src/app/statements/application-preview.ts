/*
 * Gives the preview screen one shape for two kinds of statement. `applicationPreview` chooses the
 * variant by the kind in the store; the variant maps the stored preview to what is shown and, on
 * `setApplication`, builds its request from the same store. The request is read only at that
 * moment, so the store must still hold it when the user sends.
 */
import { Observable, map } from 'rxjs';

import { ApiResponse } from '../core/api/api-response';
import { AddressChangeRequest, TariffChangeRequest } from './statements.models';
import { StatementsQuery } from './statements.query';
import { StatementsService } from './statements.service';

/** What the preview screen shows of a prepared statement. */
interface ApplicationPreviewData {
  html: string;
  /** The address kind's key. */
  id?: string;
}

/** A prepared statement of one kind: what to show, and how to send it. */
interface ApplicationPreview {
  readonly previewData$: Observable<ApplicationPreviewData | null>;
  setApplication(): Observable<ApiResponse>;
}

export class TariffApplicationPreview implements ApplicationPreview {
  readonly previewData$: Observable<ApplicationPreviewData | null>;

  constructor(
    private readonly query: StatementsQuery,
    private readonly service: StatementsService,
  ) {
    this.previewData$ = query.previewData$.pipe(map((preview) => (preview ? { html: preview.html } : null)));
  }

  setApplication(): Observable<ApiResponse> {
    // The cast checks nothing at run time: it relies on the store holding a tariff request
    // whenever its type is 'tariff'.
    return this.service.setApplicationForChangeTariff(this.query.request as TariffChangeRequest);
  }
}

export class AddressApplicationPreview implements ApplicationPreview {
  readonly previewData$: Observable<ApplicationPreviewData | null>;

  constructor(
    private readonly query: StatementsQuery,
    private readonly service: StatementsService,
  ) {
    this.previewData$ = query.previewData$.pipe(
      map((preview) => (preview ? { id: preview.addressGuid ?? '', html: preview.html } : null)),
    );
  }

  setApplication(): Observable<ApiResponse> {
    const request = this.query.request as AddressChangeRequest;
    // The address key comes from the prepared preview, the account and user from the request; the
    // request's other fields are not passed on.
    return this.service.setApplicationForChangeAddress({
      addressGuid: this.query.previewData?.addressGuid ?? '',
      domHoz: request.domHoz,
      userId: request.userId,
    });
  }
}

/** The variant for the kind in the store; none while nothing is prepared. */
export function applicationPreview(
  query: StatementsQuery,
  service: StatementsService,
): ApplicationPreview | null {
  // The kind is read once, at the call, so a change of kind in the store needs a new call.
  switch (query.type) {
    case 'tariff':
      return new TariffApplicationPreview(query, service);
    case 'address':
      return new AddressApplicationPreview(query, service);
    default:
      return null;
  }
}
