/*
 * Checks the request body built from the form: which keys are present, and how chosen files are
 * mapped.
 */
import { describe, expect, it } from 'vitest';

import { newAppealRequest } from './new-appeal-request';

const form = {
  domHoz: '3300412785',
  text: 'Прошу проверить показания 🙏 <b>срочно</b>',
  userId: 'u-1',
  categoryId: 'c-1',
  themeId: 't-1',
  files: null,
};

describe('newAppealRequest', () => {
  it('leaves out the files of an appeal without attachments, and a missing category or theme', () => {
    expect(newAppealRequest(form)).toEqual({
      domHoz: '3300412785',
      text: 'Прошу проверить показания 🙏 <b>срочно</b>',
      userId: 'u-1',
      categoryId: 'c-1',
      themeId: 't-1',
    });
    // Compares the keys themselves, since toEqual treats a key holding undefined as absent. An
    // empty file list must drop the field just as null does.
    expect(Object.keys(newAppealRequest({ ...form, categoryId: null, themeId: null, files: [] }))).toEqual([
      'domHoz',
      'text',
      'userId',
    ]);
  });

  it('sends every chosen file whole, in the order chosen, with its reported type', () => {
    // The second file has no reported type; its empty string must be sent on, not dropped or
    // replaced.
    const files = [
      { name: 'акт.pdf', size: 3, mimeType: 'application/pdf', base64: 'JVBE' },
      { name: 'фото.jpg', size: 3, mimeType: '', base64: '/9j/' },
    ];
    expect(newAppealRequest({ ...form, files }).files).toEqual([
      { fileBase64String: 'JVBE', fileName: 'акт.pdf', fileFormat: 'application/pdf' },
      { fileBase64String: '/9j/', fileName: 'фото.jpg', fileFormat: '' },
    ]);
  });
});
