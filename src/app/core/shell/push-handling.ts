import { Injectable, Injector, inject } from '@angular/core';
import { Subscription, concatMap, from, map } from 'rxjs';

import { Logger } from '../logger/logger';
import { PUSH_NOTIFICATION } from '../push/push-notification.token';
import type { PushReactions } from './push-reactions';

/** Token refreshes are registered for the signed-in user; a tapped notification opens its link. */
@Injectable({ providedIn: 'root' })
export class PushHandling {
  private readonly push = inject(PUSH_NOTIFICATION);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private handling: Subscription | null = null;
  private reactions: Promise<PushReactions> | null = null;

  start(): void {
    if (this.handling) return;
    this.handling = new Subscription();
    this.handling.add(
      this.push
        .onTokenRefresh()
        .pipe(
          concatMap((token) => from(this.loaded()).pipe(concatMap((reactions) => reactions.register(token)))),
        )
        // A push service that cannot deliver tokens is logged, not raised.
        .subscribe({ error: (failure: unknown) => this.logger.error('Push token stream failed', failure) }),
    );
    this.handling.add(
      this.push
        .onMessageReceived()
        .pipe(concatMap((message) => from(this.loaded()).pipe(map((reactions) => reactions.open(message)))))
        .subscribe({ error: (failure: unknown) => this.logger.error('Push message stream failed', failure) }),
    );
  }

  // a browser receives nothing, and so never loads what answers
  private loaded(): Promise<PushReactions> {
    this.reactions ??= import('./push-reactions').then(({ PushReactions }) =>
      this.injector.get(PushReactions),
    );
    return this.reactions;
  }
}
