import { Pipe, PipeTransform } from '@angular/core';

import { sliceWords } from './slice-words';

/**
 * Named "slice" like the CommonModule pipe it shadows: a template must import only one of the two.
 */
@Pipe({ name: 'slice' })
export class SliceWordsPipe implements PipeTransform {
  transform(text: string | null | undefined, count: number): string {
    return sliceWords(text, count);
  }
}
