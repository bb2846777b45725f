import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const RATE_MESSAGE = 'RATE';

/** Asks with a plain confirmation; only agreeing answers true, a tap outside is a refusal. */
export async function confirmRating(injector: Injector): Promise<boolean> {
  // set by the button's handler, read once the alert has closed
  const answer = { agreed: false };
  const alert = await injector.get(AlertController).create({
    message: RATE_MESSAGE,
    buttons: [
      { text: 'Отмена', role: 'cancel' },
      { text: 'ОК', handler: () => void (answer.agreed = true) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return answer.agreed;
}
