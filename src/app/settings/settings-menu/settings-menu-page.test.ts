/*
 * Covers two helpers of the settings menu, the version line and the biometric sign-in switch. The
 * switch is tested without the page, over a fake vault whose `available` and `passes` fields stand
 * for the device and the user's answer.
 */
import { TestBed } from '@angular/core/testing';

import { BiometricSignIn } from '../../core/session/biometric-sign-in';
import { FakeBiometricVault } from '../../platform/testing/fake-biometric-vault';
import { setUpSettings } from '../../core/account/testing/settings-test-bed';
import { biometricSwitch, versionText } from './settings-menu-page';

describe('versionText', () => {
  it.each([
    [true, ' Версия 3.3.0'],
    [false, ' Версия 3.3.0d'],
  ])('in a production build %s reads "%s"', (production, text) => {
    expect(versionText('3.3.0', production)).toBe(text);
  });
});

describe('the biometric sign-in switch', () => {
  function setUp(available: boolean) {
    const bed = setUpSettings();
    // The fields are set on the very instance the injector hands out, so the switch meets the same
    // vault the test inspects.
    const vault = Object.assign(TestBed.inject(FakeBiometricVault), { available });
    return { ...bed, vault, toggle: biometricSwitch(TestBed.inject(BiometricSignIn)) };
  }

  it('is not offered where the device checks no finger or face (a browser)', async () => {
    const { toggle } = setUp(false);
    await toggle.show();
    expect(toggle.shown()).toBe(false);
  });

  it('starts off; a passed check turns it on, a cancelled one leaves it off', async () => {
    const { toggle, vault, authStore } = setUp(true);
    await toggle.show();
    expect(toggle.shown()).toBe(true);
    expect(toggle.control.value).toBe(false);

    vault.passes = false;
    await toggle.switched(true);
    expect(toggle.control.value).toBe(false);
    // A cancelled check must leave nothing behind in the vault.
    expect(vault.secret).toBeNull();

    vault.passes = true;
    await toggle.switched(true);
    expect(toggle.control.value).toBe(true);
    // Turning the switch on stores the current access token as the secret; turning it off below
    // has to erase it.
    expect(vault.secret).toBe(authStore.value.accessToken);

    await toggle.switched(false);
    expect(toggle.control.value).toBe(false);
    expect(vault.secret).toBeNull();
  });
});
