import { TestBed } from '@angular/core/testing';

import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { Dialler } from '../../platform/dialler';
import { FakeDialler } from '../../platform/testing/fake-device';
import { DialTab, displayPhone } from './dial-tab';

/**
 * A zero timer fires after the promise callbacks already queued, so the click's asynchronous work
 * can move on before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without an argument the tab gets the dialler of the shared testing providers, whose calls are
 * recorded. A given one is listed later and so overrides it, which is how a failing dial is set
 * up.
 */
function render(dialler?: Dialler) {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [...providers, ...(dialler ? [{ provide: Dialler, useValue: dialler }] : [])],
  });
  const fixture = TestBed.createComponent(DialTab);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement;
  return { button, overlays, fake: TestBed.inject(FakeDialler) };
}

describe('DialTab', () => {
  it('dials the contact centre at once', async () => {
    const { button, fake, overlays } = render();
    button.click();
    await settle();
    expect(fake.calls).toEqual(['+78002000000']);
    expect(overlays.toasts.created).toHaveLength(0);
  });

  it.each([
    {
      failure: new Error('Нет приложения для звонков'),
      shown: 'Не удалось сделать звонок (Нет приложения для звонков)',
    },
    // a program's English never reaches the customer
    { failure: new Error('Activity not found'), shown: 'Не удалось сделать звонок (звонки недоступны)' },
  ])('shows a failed dial as "$shown"', async ({ failure, shown }) => {
    const { button, overlays } = render({ call: () => Promise.reject(failure) });
    button.click();
    await settle();
    await settle();
    expect(overlays.toasts.created.map((toast) => toast.options.message)).toEqual([shown]);
  });

  it('writes the number as people do', () => {
    // Eleven digits are regrouped, while a short number such as 112 comes back unchanged.
    expect(displayPhone('+78002000000')).toBe('8 800 200-00-00');
    expect(displayPhone('112')).toBe('112');
  });
});
