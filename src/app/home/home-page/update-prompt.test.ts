/*
 * Checks UpdatePrompt with fake overlays, a fake platform and a fake system browser. setUp fixes
 * the platform first and then hands out the prompt, whose alert options and opened addresses the
 * tests read back from the fakes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';

import { STORE_PAGES } from '../../core/environment/store-pages';
import { provideFakeOverlays } from '../../core/testing/fake-overlays';
import { FakePlatformInfo, FakeSystemBrowser } from '../../platform/testing/fake-device';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { UPDATE_MESSAGE, UpdatePrompt } from './update-prompt';

function setUp(platform: { isNative: boolean; isIos: boolean }) {
  const overlays = provideFakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      ...overlays.providers,
      {
        provide: STORE_PAGES,
        useValue: { android: 'https://store.test/android', ios: 'https://store.test/ios' },
      },
    ],
  });
  // The flags are written before UpdatePrompt is injected, so they hold even for a value read
  // during its construction.
  Object.assign(TestBed.inject(FakePlatformInfo), platform);
  return { prompt: TestBed.inject(UpdatePrompt), overlays, browser: TestBed.inject(FakeSystemBrowser) };
}

describe('UpdatePrompt', () => {
  it('cannot be tapped away and offers only "Обновить"', async () => {
    const { prompt, overlays } = setUp({ isNative: true, isIos: false });
    await prompt.present();
    const [alert] = overlays.alerts.created;
    expect(alert.options).toMatchObject({ message: UPDATE_MESSAGE, backdropDismiss: false });
    // Comparing the full list of labels makes a second button, such as one to cancel, fail the
    // test.
    expect((alert.options.buttons as AlertButton[]).map((button) => button.text)).toEqual(['Обновить']);
  });

  // Both rows are native; isIos alone decides which of the two STORE_PAGES addresses is opened.
  it.each([
    { platform: { isNative: true, isIos: false }, opened: ['https://store.test/android'] },
    { platform: { isNative: true, isIos: true }, opened: ['https://store.test/ios'] },
  ])('opens the store page of $platform', async ({ platform, opened }) => {
    const { prompt, browser } = setUp(platform);
    await prompt.openStore();
    expect(browser.opened).toEqual(opened);
  });

  it('fails in a browser', async () => {
    const { prompt, browser } = setUp({ isNative: false, isIos: false });
    // The rejection must be awaited before the browser is checked, or the empty list would prove
    // nothing about the finished call.
    await expect(prompt.openStore()).rejects.toThrow('Unsupported platform');
    expect(browser.opened).toEqual([]);
  });
});
