/*
 * Checks that the shell's signed-in signal is false at first and turns true once a token is put
 * into the session store.
 */
import { TestBed } from '@angular/core/testing';

import { initialAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { provideWebApiTesting } from '../testing/web-api-testing';
import { AppShell } from './app-shell';

describe('AppShell', () => {
  it('starts with the side menu disabled until the session is there', async () => {
    TestBed.configureTestingModule({ providers: [...provideWebApiTesting().providers] });
    // The shell's state is under test, not its Ionic view.
    TestBed.overrideComponent(AppShell, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppShell);
    // `isAuth` is protected, so the cast through `unknown` is what lets the test read it.
    const shell = fixture.componentInstance as unknown as { isAuth: () => boolean };
    expect(shell.isAuth()).toBe(false);
    // The same shell instance must follow the store; it is not created again.
    TestBed.inject(AuthStore).update({ ...initialAuthState(), accessToken: 'tok' });
    expect(shell.isAuth()).toBe(true);
  });
});
