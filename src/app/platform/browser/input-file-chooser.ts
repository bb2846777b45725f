/*
 * Opens a file picker through a temporary input and turns the picked files into descriptors whose
 * content is read later. Both public methods share one private step, which settles on the input's
 * change or cancel event; null means nothing was chosen.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ChosenFile, FileChooser } from '../file-chooser';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // readAsDataURL always yields a text
      const dataUrl = reader.result as string;
      // Keeps what follows the first comma, the bare base64: "data:image/gif;base64,R0lGODlh"
      // gives "R0lGODlh".
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${file.name}`));
    reader.readAsDataURL(file);
  });
}

/** The browser's file picker through a hidden file input. */
@Injectable()
export class InputFileChooser extends FileChooser {
  private readonly document = inject(DOCUMENT);

  async choose(accept?: string): Promise<ChosenFile | null> {
    const files = await this.pick(accept, false);
    return files?.[0] ?? null;
  }

  chooseMany(accept?: string): Promise<ChosenFile[] | null> {
    return this.pick(accept, true);
  }

  private pick(accept: string | undefined, multiple: boolean): Promise<ChosenFile[] | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.style.display = 'none';
    if (accept) {
      input.accept = accept;
    }
    this.document.body.appendChild(input);
    return new Promise<ChosenFile[] | null>((resolve) => {
      // Dismissing the picker fires no change event, so the promise would stay pending without
      // this listener.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const files = Array.from(input.files ?? []);
          if (files.length === 0) {
            resolve(null);
            return;
          }
          resolve(
            files.map((file) => ({
              name: file.name,
              mimeType: file.type,
              size: file.size,
              // Holds on to the File only; each call starts a new FileReader, so reading twice
              // repeats the work.
              read: () => readAsBase64(file),
            })),
          );
        },
        { once: true },
      );
      // Comes after both listeners are attached, since a change event fired during the click would
      // otherwise be lost.
      input.click();
    }).finally(() => input.remove());
  }
}
