/*
 * Exercises the attachment control through a real form control in a small host component, with a
 * fake chooser in place of the platform's. A test sets the chooser's next outcome, clicks the
 * button, lets the promises finish and then reads the control's value, its errors and the rendered
 * text.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { ChosenFile } from '../../platform/file-chooser';
import { FakeFileChooser } from '../../platform/testing/fake-file-chooser';
import { FileInput } from './file-input';

/**
 * A zero timeout fires after the queued promise callbacks, so the awaits inside the control's
 * `choose()` have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The size is just a declared number, so a file of several megabytes costs no memory.
 */
const file = (name: string, size = 10): ChosenFile => ({
  name,
  size,
  mimeType: 'image/png',
  read: () => Promise.resolve('iVBO'),
});

/**
 * The limit of 5242880 is 5 * 1024 * 1024, which the message shows as 5 MB.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FileInput],
  template: `<app-file-input
    label="Прикрепить файл"
    [formControl]="files"
    [multiple]="true"
    [maxSize]="5242880"
    [allowedFormats]="['png']"
  />`,
})
class Host {
  readonly files = new FormControl<ChosenFile[] | null>(null);
}

function render() {
  TestBed.configureTestingModule({ providers: provideWebApiTesting().providers });
  // Ionic's own styles do not load in this DOM; a plain element stands in for the button
  TestBed.overrideComponent(FileInput, {
    remove: { imports: [IonButton] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, because the template swaps one button for another when a value
  // appears or goes.
  const button = () => element.querySelector('ion-button') as HTMLElement;
  return {
    fixture,
    element,
    button,
    chooser: TestBed.inject(FakeFileChooser),
    control: fixture.componentInstance.files,
  };
}

describe('FileInput', () => {
  it('takes the new selection whole, checks it, and clears on "Сбросить"', async () => {
    const { fixture, element, button, chooser, control } = render();
    // Each file fits the 5 MB limit alone; together they make 6 MB, so the error proves that the
    // sizes are summed.
    chooser.nextMany = [file('акт.png', 3 * 1048576), file('фото.png', 3 * 1048576)];
    button().click();
    await settle();
    fixture.detectChanges();
    // A selection that breaks the rules still becomes the value; the error is reported beside it.
    expect(control.value?.map((chosen) => chosen.name)).toEqual(['акт.png', 'фото.png']);
    expect(control.errors).toEqual({ file: 'Максимальный размер файла(ов) 5 MB' });
    expect(element.textContent).toContain('фото.png');

    // The same lookup now finds the reset button. Clearing is synchronous, so no `settle()` is
    // needed before the check.
    button().click();
    fixture.detectChanges();
    expect(control.value).toBeNull();
    expect(control.valid).toBe(true);
    expect(element.textContent).toContain('Прикрепить файл');
  });

  it('keeps the earlier selection when the choice is cancelled, and says so when a file cannot be read', async () => {
    const { fixture, element, button, chooser, control } = render();
    // Null stands for a cancelled choice.
    chooser.nextMany = null;
    button().click();
    await settle();
    expect(control.value).toBeNull();

    chooser.failure = new DOMException('NotReadableError');
    button().click();
    await settle();
    fixture.detectChanges();
    expect(control.value).toBeNull();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('Не удалось прочитать файл');
  });
});
