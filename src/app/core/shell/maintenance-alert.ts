import { Injectable, inject } from '@angular/core';
import { Subscription, concatMap, distinctUntilChanged, from, map } from 'rxjs';

import { Logger } from '../logger/logger';
import { CoreQuery } from '../maintenance/core.query';
import { MaintenanceStatus } from '../maintenance/core.store';
import { NOTICE_ATTRIBUTES } from '../notifications/warning-alert';
import { OverlayControllers } from '../overlays/overlay-controllers';

function maintenanceMessage(status: MaintenanceStatus): string {
  // A status without a description still blocks; the sentence then ends after "ограничен".
  const description = escapeHtml((status.description ?? '').trim());
  return (
    `В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен${description ? ` ${description}` : ''}.` +
    '\nПриносим свои извинения за доставленные неудобства.' +
    '\nРекомендуем обновить страницу после указанного времени окончания работ.'
  );
}

// Alert messages are rendered as markup; the server's description is text.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The blocking maintenance alert: up while there is a maintenance status, at most one at a time.
 * Showing and dismissing run one after the other, so a status that goes and comes back while the
 * alert is still opening leaves it up.
 */
@Injectable({ providedIn: 'root' })
export class MaintenanceAlert {
  private readonly coreQuery = inject(CoreQuery);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(Logger);
  private alert: HTMLIonAlertElement | null = null;
  private watching: Subscription | null = null;

  start(): void {
    this.watching ??= this.coreQuery.maintenanceStatus$
      .pipe(
        map((status) => ({ status, shown: status !== null })),
        distinctUntilChanged((a, b) => a.shown === b.shown),
        concatMap(({ status }) => from(status ? this.show(status) : this.dismiss())),
      )
      .subscribe();
  }

  private async show(status: MaintenanceStatus): Promise<void> {
    try {
      const alerts = await this.overlays.alert();
      const alert = await alerts.create({
        header: 'Уважаемые клиенты!',
        message: maintenanceMessage(status),
        buttons: [],
        backdropDismiss: false,
        cssClass: 'maintenance-alert',
        htmlAttributes: NOTICE_ATTRIBUTES,
      });
      this.alert = alert;
      await alert.present();
    } catch (failure) {
      this.logger.error('Failed to show the maintenance alert', failure);
    }
  }

  private async dismiss(): Promise<void> {
    const alert = this.alert;
    this.alert = null;
    await alert?.dismiss().catch(() => undefined);
  }
}
