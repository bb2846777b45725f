import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Ionic gives an alert without buttons the role "alert", which cannot be modal; a notice that covers
 * the app and waits for a tap outside is a dialog all the same.
 */
export const NOTICE_ATTRIBUTES = { role: 'alertdialog' } as const;

/**
 * Shows a notice and gives the focus back to the control that had it once the notice closes. Ionic
 * hands it to the first focusable element inside that control, which for a switch is a hidden input
 * that cannot take it, and the focus would be lost to the page.
 */
async function presentNotice(alert: HTMLIonAlertElement): Promise<HTMLIonAlertElement> {
  const page = alert.ownerDocument;
  const opener = page.activeElement;
  void alert.onDidDismiss().then(() => {
    if (opener instanceof HTMLElement && opener.isConnected && page.activeElement === page.body)
      opener.focus();
  });
  await alert.present();
  return alert;
}

/** A notice the user dismisses by tapping outside; resolves once it is shown. */
export async function showWarningAlert(
  alertController: AlertController,
  message: string,
  header: string,
): Promise<HTMLIonAlertElement> {
  const alert = await alertController.create({
    header,
    message,
    cssClass: 'warning-alert',
    buttons: [],
    backdropDismiss: true,
    htmlAttributes: { ...NOTICE_ATTRIBUTES, 'data-kind': 'warning' },
  });
  return presentNotice(alert);
}

/** An info-style notice without header or buttons. */
export async function showInfoAlert(
  alertController: AlertController,
  message: string,
): Promise<HTMLIonAlertElement> {
  const alert = await alertController.create({
    message,
    cssClass: 'info-alert',
    buttons: [],
    backdropDismiss: true,
    htmlAttributes: NOTICE_ATTRIBUTES,
  });
  return presentNotice(alert);
}
