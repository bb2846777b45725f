/*
 * Pins down the rules of `fileError` as a table of selections and expected messages. Beyond the
 * single rules, it fixes their order: the size is reported before the format.
 */
import { describe, expect, it } from 'vitest';

import { ChosenFile } from '../../platform/file-chooser';
import { MEGABYTE, fileError } from './file-rules';

const rules = { maxSize: 5 * MEGABYTE, allowedFormats: ['doc', 'docx', 'pdf', 'tiff', 'jpg', 'jpeg', 'png'] };
/**
 * Only name and size matter to the check, so the type and the content are left blank.
 */
const file = (name: string, size = 1000): ChosenFile => ({
  name,
  size,
  mimeType: '',
  read: () => Promise.resolve(''),
});

describe('fileError', () => {
  // The limit is inclusive: 5 MB passes, while two files of 3 MB make 6 and fail. `IMG_0042.JPG`
  // fails because the match is case-sensitive.
  it.each([
    { case: 'nothing chosen', files: null, error: null },
    { case: 'an empty selection', files: [], error: null },
    { case: 'a photo and a scan within the limit', files: [file('фото.jpg'), file('акт.pdf')], error: null },
    { case: 'exactly the limit', files: [file('акт.pdf', 5 * MEGABYTE)], error: null },
    { case: "a camera's upper-case JPG", files: [file('IMG_0042.JPG')], error: 'Неверный формат файла(ов)' },
    { case: 'an unknown type', files: [file('договор.rar')], error: 'Неверный формат файла(ов)' },
    {
      case: 'two files of 3 MB',
      files: [file('a.pdf', 3 * MEGABYTE), file('b.pdf', 3 * MEGABYTE)],
      error: 'Максимальный размер файла(ов) 5 MB',
    },
    {
      case: 'too large and of a wrong type: the size is named',
      files: [file('a.rar', 6 * MEGABYTE)],
      error: 'Максимальный размер файла(ов) 5 MB',
    },
    { case: 'an empty file', files: [file('пустой.pdf', 0)], error: 'Файл «пустой.pdf» пуст' },
  ])('$case', ({ files, error }) => {
    expect(fileError(files, rules)).toBe(error);
  });
});
