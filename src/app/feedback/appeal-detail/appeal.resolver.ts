import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY, catchError, take } from 'rxjs';

import { Appeal } from '../feedback.models';
import { FeedbackService } from '../feedback.service';

/** The appeal screen opens with its answer; after a failure (its toast shown) it does not open. */
export const appealResolver: ResolveFn<Appeal> = (route) =>
  inject(FeedbackService)
    .getAppeal({ id: route.paramMap.get('id') ?? '' })
    .pipe(
      take(1),
      catchError(() => EMPTY),
    );
