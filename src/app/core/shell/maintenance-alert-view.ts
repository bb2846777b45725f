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

/** The blocking alert itself, not yet presented. */
export async function createMaintenanceAlert(
  overlays: OverlayControllers,
  status: MaintenanceStatus,
): Promise<HTMLIonAlertElement> {
  const alerts = await overlays.alert();
  return alerts.create({
    header: 'Уважаемые клиенты!',
    message: maintenanceMessage(status),
    buttons: [],
    backdropDismiss: false,
    cssClass: 'maintenance-alert',
    htmlAttributes: NOTICE_ATTRIBUTES,
  });
}
