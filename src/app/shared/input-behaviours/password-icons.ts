import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/** The two icons `appTogglePassword` names, for screens that show them with `ion-icon`. */
export function registerPasswordIcons(): void {
  addIcons({ eye, 'eye-off': eyeOff });
}
