/*
 * Shows a strip fixed to the bottom of the screen while the network status stream reports no
 * connection. The stream is read as a signal, so the OnPush template follows each change by
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { NetworkStatus } from '../../platform/network-status';

const OFFLINE_MESSAGE = 'Нет подключения к интернету. Данные обновятся, когда связь восстановится.';

/** One clear line while the device is offline, instead of a failure per request. */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offline()) {
      <p class="offline-banner" role="status">{{ message }}</p>
    }
  `,
  styles: `
    .offline-banner {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 30000;
      margin: 0;
      padding: 12px 16px calc(12px + env(safe-area-inset-bottom));
      background: #3a3a3a;
      color: #fff;
      font-size: 14px;
      line-height: 1.4;
      text-align: center;
    }
  `,
})
export class OfflineBanner {
  protected readonly message = OFFLINE_MESSAGE;
  /**
   * Counts as online until the stream delivers, so the banner does not appear before a status is
   * known.
   */
  private readonly online = toSignal(inject(NetworkStatus).online$, { initialValue: true });
  protected readonly offline = () => !this.online();
}
