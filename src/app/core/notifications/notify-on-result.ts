import { MonoTypeOperatorFunction, Observable, catchError, concatMap, from, map, of, throwError } from 'rxjs';

import { failureMessage, markTold } from '../api/api-failure';
import { NotificationService } from './notification.service';

interface NotifyDefaults {
  success?: string;
  error?: string;
}

/**
 * Shows the server's message of a call's result as a success or error toast, then passes the
 * value or the failure on unchanged; a failure it showed is marked as told.
 */
export function notifyOnResult<T>(
  notificationService: NotificationService,
  defaults: NotifyDefaults = {},
): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    source.pipe(
      concatMap((value) => {
        const text = messageOf(value) ?? defaults.success;
        if (!text) return of(value);
        return notificationService.success({ message: text }).pipe(map(() => value));
      }),
      catchError((failure: unknown) => {
        const text = failureMessage(failure) ?? defaults.error;
        if (!text) return throwError(() => failure);
        markTold(failure);
        return from(notificationService.error({ message: text })).pipe(
          concatMap(() => throwError(() => failure)),
        );
      }),
    );
}

function messageOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || !('message' in value)) return null;
  const message = value.message;
  return typeof message === 'string' && message !== '' ? message : null;
}
