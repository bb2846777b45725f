import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY, catchError, take } from 'rxjs';

import { ActionFailure } from '../../core/notifications/action-failure';
import { Appeal } from '../feedback.models';
import { FeedbackService } from '../feedback.service';

/** The appeal screen opens with its answer; after a failure (the customer told why) it does not open. */
export const appealResolver: ResolveFn<Appeal> = (route) => {
  const failures = inject(ActionFailure);
  return inject(FeedbackService)
    .getAppeal({ id: route.paramMap.get('id') ?? '' })
    .pipe(
      take(1),
      catchError((failure: unknown) => {
        failures.report(failure);
        return EMPTY;
      }),
    );
};
