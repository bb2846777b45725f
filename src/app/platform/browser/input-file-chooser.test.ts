import { TestBed } from '@angular/core/testing';

import { InputFileChooser } from './input-file-chooser';

/** The file input the chooser adds answers its click with these files, as the picker would. */
function pickOnClick(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('InputFileChooser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands out name, type and size at once, and reads a file only when its content is asked for', async () => {
    TestBed.configureTestingModule({ providers: [InputFileChooser] });
    const reads = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    // a large file is one the control refuses by its size: it must not have been read for that
    const large = new File([new Uint8Array(6 * 1024 * 1024)], 'скан.pdf', { type: 'application/pdf' });
    const small = new File(['GIF89a'], 'фото.gif', { type: 'image/gif' });
    pickOnClick([large, small]);

    const chosen = await TestBed.inject(InputFileChooser).chooseMany();

    expect(chosen?.map(({ name, mimeType, size }) => [name, mimeType, size])).toEqual([
      ['скан.pdf', 'application/pdf', 6 * 1024 * 1024],
      ['фото.gif', 'image/gif', 6],
    ]);
    expect(reads).not.toHaveBeenCalled();
    expect(await chosen?.[1]?.read()).toBe(btoa('GIF89a'));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
