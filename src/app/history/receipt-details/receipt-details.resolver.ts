import { inject } from '@angular/core';
import { ParamMap, RedirectCommand, ResolveFn, Router } from '@angular/router';
import { EMPTY, catchError, map, of } from 'rxjs';

import { ActionFailure } from '../../core/notifications/action-failure';
import { ReceiptDetails, ReceiptsDetailsRequest } from '../history.models';
import { HistoryService } from '../history.service';

const RECEIPTS_URL = '/history/receipts';

const whole = (text: string | null): number | null =>
  text !== null && /^\d{1,4}$/.test(text) ? Number(text) : null;

/** The month asked for by the query, or null when it does not name one. */
export function detailsRequest(query: ParamMap): ReceiptsDetailsRequest | null {
  const domHoz = query.get('domHoz')?.trim() ?? '';
  const month = whole(query.get('month'));
  const year = whole(query.get('year'));
  if (
    !/^\d{1,20}$/.test(domHoz) ||
    month === null ||
    month < 1 ||
    month > 12 ||
    year === null ||
    year < 1000
  ) {
    return null;
  }
  return { domHoz, month, year };
}

/**
 * The details screen opens only with its charge lines. A failed request keeps the customer on the
 * charges tab (the toast says why); opened from outside the app, it leads there.
 */
export const receiptDetailsResolver: ResolveFn<ReceiptDetails> = (route) => {
  const router = inject(Router);
  const toReceipts = new RedirectCommand(router.parseUrl(RECEIPTS_URL));
  const failures = inject(ActionFailure);
  const request = detailsRequest(route.queryParamMap);
  if (!request) return toReceipts;
  return inject(HistoryService)
    .getReceiptsDetails(request)
    .pipe(
      map((lines): ReceiptDetails => ({ ...request, lines })),
      catchError((failure: unknown) => {
        failures.report(failure);
        return router.navigated ? EMPTY : of(toReceipts);
      }),
    );
};
