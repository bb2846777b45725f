/*
 * Renders the back button once per platform answer and checks the icon it picks and the call its
 * click makes. The navigation controller and the platform info are plain objects, and they must be
 * provided before the component is created, because it injects both while its fields are
 * initialised.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { ToolbarBackButton } from './toolbar-back-button';

describe('ToolbarBackButton', () => {
  // happy-dom has no document.dir, which the icon reads while rendering
  beforeAll(() => {
    if ((document.dir as string | undefined) === undefined) {
      // The property stays configurable so that a later definition can replace it instead of
      // throwing.
      Object.defineProperty(document, 'dir', { value: '', configurable: true });
    }
  });

  it.each([
    [true, 'chevron-back'],
    [false, 'arrow-back-sharp'],
  ])('on iOS %s shows %s and goes one step back', async (isIos, icon) => {
    const back = vi.fn();
    // Ionic's button and icon stay bare elements here; the test looks at what is bound to them
    TestBed.overrideComponent(ToolbarBackButton, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: NavController, useValue: { back } },
        { provide: PlatformInfo, useValue: { isIos } },
      ],
    });
    const fixture = TestBed.createComponent(ToolbarBackButton);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // On a bare element the `[name]` binding sets a DOM property, not an attribute, so the name is
    // read as a property.
    expect((el.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe(icon);
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
