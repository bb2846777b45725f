import { Injectable, InjectionToken, inject } from '@angular/core';

/** Texts looked up by dotted keys ("service.25"). */
export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}

const SERVICE_TRANSLATIONS: TranslationTable = {
  service: {
    '6': 'Холодная вода',
    '9': 'Горячая вода',
    '25': 'Электроэнергия',
  },
};

export const TRANSLATIONS_TOKEN = new InjectionToken<TranslationTable>('TranslationsToken', {
  providedIn: 'root',
  factory: () => SERVICE_TRANSLATIONS,
});

@Injectable({ providedIn: 'root' })
export class TranslateService {
  private readonly table = inject(TRANSLATIONS_TOKEN);

  /** The text at a dotted key; a key that leads nowhere, or to an empty entry, is a program error. */
  get(key: string): string {
    let entry: string | TranslationTable | undefined = this.table;
    for (const piece of key.split('.')) {
      entry = typeof entry === 'object' && Object.hasOwn(entry, piece) ? entry[piece] : undefined;
      if (entry === undefined || entry === '') break;
    }
    if (typeof entry !== 'string' || entry === '') {
      throw new Error(`Couldn't find translate for key ${key}`);
    }
    return entry;
  }
}
