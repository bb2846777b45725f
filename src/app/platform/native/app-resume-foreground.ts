import { Injectable, inject } from '@angular/core';
import { Observable, share } from 'rxjs';

import type { AppForeground } from '../app-foreground';
import { CAPACITOR_APP, pluginEvents } from './capacitor-plugins';

/** Returning to the foreground as the shell reports it: its "resume" event (not fired at launch). */
@Injectable()
export class AppResumeForeground implements AppForeground {
  private readonly shell = inject(CAPACITOR_APP);

  readonly resumed$: Observable<void> = pluginEvents<void>((listener) =>
    this.shell(({ App }) => App.addListener('resume', () => listener())),
  ).pipe(share());
}
