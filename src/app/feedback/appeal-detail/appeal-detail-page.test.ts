/*
 * Renders the appeal screen with a ready appeal in the route data and checks what it shows and
 * what it saves. Clicks on the file rows go through the page's download code into a fake file
 * storage, which the tests then read.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideLocale } from '../../core/locale/locale';
import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeFileStorage } from '../../platform/testing/fake-file-storage';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { Appeal } from '../feedback.models';
import { AppealDetailPage } from './appeal-detail-page';

/**
 * A timer callback runs after the promise callbacks already queued, giving the saves started by a
 * click time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Carries markup in the text and one file of each kind, PDF and other, so both tests can share it.
 */
const appeal: Appeal = {
  success: true,
  number: '2026-003952',
  text: 'Прошу сделать перерасчет <script>alert(1)</script>',
  date: '2026-11-19T00:00:00',
  state: 'рассмотрено',
  answer: 'Перерасчет выполнен',
  answerFiles: [
    { fileName: 'ЕПД.pdf', fileFormat: 'pdf', fileBase64String: btoa('%PDF-1.4') },
    { fileName: 'Акт.png', fileFormat: 'png', fileBase64String: btoa('\x89PNG') },
  ],
};

/**
 * The route stub takes the resolver's place, so no appeal is requested. Providers and the
 * component override must be set before the component is created.
 */
function render() {
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular(),
      provideLocale(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { appeal } } } },
    ],
  });
  // the back button's arrow asks for the text direction, which this DOM does not know
  TestBed.overrideComponent(AppealDetailPage, {
    remove: { imports: [ToolbarBackButton] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(AppealDetailPage);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, files: TestBed.inject(FakeFileStorage) };
}

describe('AppealDetailPage', () => {
  it('shows the appeal, its answer and markup as text', () => {
    const { element } = render();
    expect(element.textContent).toContain('Обращение №2026-003952');
    // The \s also matches a no-break space, which Russian date formats may put before the "г."
    // ending.
    expect(element.textContent).toMatch(/19 нояб\. 2026\sг\./);
    expect(element.textContent).toContain('<script>alert(1)</script>');
    // The tag is visible as text above, and no script element exists, so the markup was not
    // parsed.
    expect(element.querySelector('script')).toBeNull();
    expect(element.textContent).toContain('Прикрепленные файлы');
  });

  it('saves a PDF as one and other formats without a type', async () => {
    const { element, files } = render();
    const rows = element.querySelectorAll<HTMLElement>('ion-item');
    rows[0]?.click();
    rows[1]?.click();
    await settle();
    expect(files.files.get('ЕПД.pdf')?.mimeType).toBe('application/pdf');
    // The content went in as base64 and must come out as the original bytes.
    expect(new TextDecoder().decode(files.files.get('ЕПД.pdf')?.data ?? undefined)).toBe('%PDF-1.4');
    // The png has no named type, yet it is still saved, with an empty type.
    expect(files.files.get('Акт.png')?.mimeType).toBe('');
  });
});
