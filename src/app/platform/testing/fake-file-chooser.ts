import { Injectable } from '@angular/core';

import { ChosenFile, FileChooser } from '../file-chooser';

/** Hands out `next` / `nextMany` (null: the user cancels); `failure` makes the chooser fail. */
@Injectable()
export class FakeFileChooser extends FileChooser {
  next: ChosenFile | null = null;
  nextMany: ChosenFile[] | null = null;
  failure: Error | null = null;
  readonly accepts: (string | undefined)[] = [];

  choose(accept?: string): Promise<ChosenFile | null> {
    this.accepts.push(accept);
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve(this.next);
  }

  chooseMany(accept?: string): Promise<ChosenFile[] | null> {
    this.accepts.push(accept);
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve(this.nextMany);
  }
}
