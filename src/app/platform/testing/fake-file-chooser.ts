/*
 * Answers file picks from preset fields and records the filter passed with each call, in one list
 * for single and multiple choice.
 */
import { Injectable } from '@angular/core';

import { ChosenFile, FileChooser } from '../file-chooser';

/** Hands out `next` / `nextMany` (null: the user cancels); `failure` makes the chooser fail. */
@Injectable()
export class FakeFileChooser extends FileChooser {
  next: ChosenFile | null = null;
  nextMany: ChosenFile[] | null = null;
  failure: unknown = null;
  readonly accepts: (string | undefined)[] = [];

  async choose(accept?: string): Promise<ChosenFile | null> {
    // Recorded before the failure check, so a failing call shows up too; a call without a filter
    // adds undefined.
    this.accepts.push(accept);
    if (this.failure !== null) {
      throw this.failure;
    }
    return this.next;
  }

  async chooseMany(accept?: string): Promise<ChosenFile[] | null> {
    this.accepts.push(accept);
    if (this.failure !== null) {
      throw this.failure;
    }
    return this.nextMany;
  }
}
