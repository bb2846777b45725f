/*
 * Renders the scanner page with a fake camera that refuses access, and checks what the user sees
 * and the class on the body. Ionic's view hooks are called by hand, since no outlet drives the
 * page here.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { CameraScanError, CameraScanErrorCode } from '../../platform/camera-scanner';
import { FakeCameraScanner } from '../../platform/testing/fake-camera-scanner';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { QrScanPage } from './qr-scan-page';

// The scanner's logic is under test in qr-scan-screen-state.test.ts; here, what the page makes of it.
describe('QrScanPage', () => {
  it('lets the camera show through while on view and shows a refusal with the way to the settings', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideWebApiTesting().providers,
        provideIonicAngular(),
        { provide: NavController, useValue: { navigateRoot: vi.fn(() => Promise.resolve(true)) } },
      ],
    });
    // With the back button taken out of the imports its tag is unknown to Angular, and the schema
    // lets the template compile all the same.
    TestBed.overrideComponent(QrScanPage, {
      remove: { imports: [ToolbarBackButton] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const camera = TestBed.inject(FakeCameraScanner);
    camera.prepareFailure = new CameraScanError(CameraScanErrorCode.AccessDenied, 'denied');
    // The failure above ends the attempt; this status is what makes the way to the settings
    // appear.
    camera.status = { ...camera.status, authorized: false, denied: true, canOpenSettings: true };
    const fixture = TestBed.createComponent(QrScanPage);
    await fixture.whenStable();

    fixture.componentInstance.ionViewWillEnter();
    // Checked before any waiting, as the class is set synchronously on entering.
    expect(document.body.classList).toContain('qr-scanning');
    await fixture.whenStable();
    // The refusal arrives through promises, so they are given a turn first; the next whenStable
    // then waits for the page to render the error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('Доступ к камере запрещен');
    expect(element.textContent).toContain('Открыть настройки прав доступа');

    fixture.componentInstance.ionViewWillLeave();
    expect(document.body.classList).not.toContain('qr-scanning');
  });
});
