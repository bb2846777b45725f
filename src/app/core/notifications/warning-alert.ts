import type { AlertController } from '@ionic/angular/alert-controller';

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
    htmlAttributes: { 'data-kind': 'warning' },
  });
  await alert.present();
  return alert;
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
  });
  await alert.present();
  return alert;
}
