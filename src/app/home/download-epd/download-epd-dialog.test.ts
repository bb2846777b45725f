/*
 * Checks when the download form is valid and when the dialog closes. The form tests need no
 * component. The dialog tests create the real component over fake HTTP, overlays and file storage,
 * submit it, answer the pending request by hand and then count close events, toasts or opened
 * files. Since results arrive asynchronously, each answer is followed by at least one settle()
 * before anything is checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeFileStorage } from '../../platform/testing/fake-file-storage';
import { DownloadEpdDialog, EpdDelivery, downloadEpdForm } from './download-epd-dialog';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets a chain of
 * them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('downloadEpdForm', () => {
  // The second row is valid despite its malformed address: under 'phone' the e-mail control is
  // disabled, and a disabled control does not count towards the group.
  it.each<{ type: EpdDelivery; email: string; valid: boolean }>([
    { type: 'phone', email: '', valid: true },
    { type: 'phone', email: 'not an address', valid: true },
    { type: 'email', email: '', valid: false },
    { type: 'email', email: 'petrov@mail', valid: false },
    { type: 'email', email: 'petrov@mail.ru', valid: true },
  ])('"$type" with "$email" is valid: $valid', ({ type, email, valid }) => {
    const form = downloadEpdForm();
    expect(form.value.type).toBe('phone');
    form.controls.type.setValue(type);
    form.controls.email.setValue(email);
    expect(form.valid).toBe(valid);
  });

  it.each(['petrov@mail', ''])('names the address %j "Некорректный e-mail"', (address) => {
    const form = downloadEpdForm();
    form.controls.type.setValue('email');
    // A valid address goes in first, so the error checked below must come from the change that
    // follows.
    form.controls.email.setValue('petrov@mail.ru');
    form.controls.email.setValue(address);
    // Compares the whole errors object, so a further error beside this one would fail the test
    // too.
    expect(form.controls.email.errors).toEqual({ email: 'Некорректный e-mail' });
  });
});

describe('DownloadEpdDialog', () => {
  function setUp() {
    const { providers, overlays } = provideWebApiTesting();
    TestBed.configureTestingModule({ providers: [...providers, provideIonicAngular()] });
    const fixture = TestBed.createComponent(DownloadEpdDialog);
    // domHoz is a required input, and reading it before it is set throws, so it is set before
    // anything can submit.
    fixture.componentRef.setInput('domHoz', '100');
    let closed = 0;
    fixture.componentInstance.closed.subscribe(() => closed++);
    // form and submit() are protected in the component, hence the cast to a type that exposes just
    // these two.
    const dialog = fixture.componentInstance as unknown as {
      form: ReturnType<typeof downloadEpdForm>;
      submit(): void;
    };
    return {
      fixture,
      dialog,
      overlays,
      // A function, because returning the variable itself would hand out the 0 it holds now.
      closes: () => closed,
      http: TestBed.inject(HttpTestingController),
      files: TestBed.inject(FakeFileStorage),
    };
  }

  // Takes submit as a callback so that it runs only once the fixture is stable; the turn after it
  // lets queued work run before the caller looks for the request.
  async function submitted(fixture: ComponentFixture<DownloadEpdDialog>, submit: () => void): Promise<void> {
    await fixture.whenStable();
    submit();
    await settle();
  }

  // Each case takes a different error branch: the refusal is reported with the server's message,
  // while '@@@' is not valid base64, so the save fails and the dialog shows its own text.
  it.each([
    {
      case: 'a refused request',
      body: { success: false, message: 'ЕПД не сформирован' },
      toast: 'ЕПД не сформирован',
    },
    {
      case: 'an unreadable document',
      body: { success: true, file: '@@@' },
      toast: 'Не удалось сохранить или открыть файл ЕПД',
    },
  ])('closes after $case on the phone, with one error toast', async ({ body, toast }) => {
    const { fixture, dialog, http, overlays, closes } = setUp();
    await submitted(fixture, () => dialog.submit());
    http.expectOne(`${TEST_API_URL}/DownloadReceiptPdf`).flush(body);
    await settle();
    await settle();
    // The complete list is compared, so a second toast for the same failure would be caught.
    expect(overlays.toasts.created.map((t) => [t.options.color, t.options.message])).toEqual([
      ['danger', toast],
    ]);
    // Exactly one close event, although the failure passes through an error handler that also
    // raises a toast.
    expect(closes()).toBe(1);
  });

  it('closes once the document is on the phone', async () => {
    const { fixture, dialog, http, files, closes } = setUp();
    await submitted(fixture, () => dialog.submit());
    http.expectOne(`${TEST_API_URL}/DownloadReceiptPdf`).flush({ success: true, file: 'JVBERg==' });
    await settle();
    expect(files.opened).toHaveLength(1);
    expect(closes()).toBe(1);
  });

  // Both attempts use the same dialog, which shows that a refusal leaves the form ready to be sent
  // again without refilling it.
  it('stays open when the e-mail is refused, and closes when it is sent', async () => {
    const { fixture, dialog, http, closes } = setUp();
    dialog.form.controls.type.setValue('email');
    dialog.form.controls.email.setValue('petrov@mail.ru');
    await submitted(fixture, () => dialog.submit());
    const refused = http.expectOne(`${TEST_API_URL}/SendReceiptPdf`);
    expect(refused.request.body).toEqual({ domHoz: '100', email: 'petrov@mail.ru' });
    refused.flush({ success: false, message: 'Адрес не принят' });
    await settle();
    await settle();
    expect(closes()).toBe(0);

    await submitted(fixture, () => dialog.submit());
    // The refused request has already been matched and answered, so expectOne finds only the new
    // one here.
    http.expectOne(`${TEST_API_URL}/SendReceiptPdf`).flush({ success: true });
    await settle();
    expect(closes()).toBe(1);
  });
});
