/*
 * Checks how the form's values become the request body and how the chosen files are read before
 * that. Null fields and an empty file list must leave no key behind, while files keep their order
 * and an empty type is still sent.
 */
import { describe, expect, it, vi } from 'vitest';

import { newAppealRequest, readFiles } from './new-appeal-request';

/**
 * The emoji and the markup show, through the equality check below, that the text enters the body
 * unchanged.
 */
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
    // Keys are compared here because toEqual treats a key holding undefined as absent and would
    // miss it.
    expect(Object.keys(newAppealRequest({ ...form, categoryId: null, themeId: null, files: [] }))).toEqual([
      'domHoz',
      'text',
      'userId',
    ]);
  });

  it('sends every chosen file whole, in the order chosen, with its reported type', async () => {
    const read = vi.fn((content: string) => Promise.resolve(content));
    const chosen = [
      { name: 'акт.pdf', size: 3, mimeType: 'application/pdf', read: () => read('JVBE') },
      { name: 'фото.jpg', size: 3, mimeType: '', read: () => read('/9j/') },
    ];
    const files = await readFiles(chosen);
    expect(read).toHaveBeenCalledTimes(2);
    expect(newAppealRequest({ ...form, files }).files).toEqual([
      { fileBase64String: 'JVBE', fileName: 'акт.pdf', fileFormat: 'application/pdf' },
      { fileBase64String: '/9j/', fileName: 'фото.jpg', fileFormat: '' },
    ]);
  });
});
