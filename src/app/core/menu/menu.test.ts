/*
 * Checks that the menu shows the outages entry only when the selected account offers outage
 * information. Each case fills the auth store first and then takes the first list that pages$
 * emits.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { PersonalAccount, initialAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { MenuQuery, OUTAGES_URL } from './menu';

/**
 * Only the two fields that matter to the menu vary; the rest are fillers required by the type.
 */
const account = (domHoz: string, ShowDisconnections: boolean): PersonalAccount => ({
  domHoz,
  isOwner: true,
  name: '',
  surname: '',
  address: '',
  guid: '',
  ShowDisconnections,
});

describe('MenuQuery.pages$', () => {
  it.each([
    ['an account with outage information', '1', true],
    ['an account without it', '2', false],
    ['no selected account', undefined, false],
  ])('with %s the outages entry shows: %s', async (_case, selected, shown) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    // Account "1" has the flag and "2" does not, so the result depends on which one is selected,
    // not on whether any account has it.
    TestBed.inject(AuthStore).update({
      ...initialAuthState(),
      billingInfo: selected === undefined ? [] : [account('1', true), account('2', false)],
      selectedDomHoz: selected,
    });
    const pages = await firstValueFrom(TestBed.inject(MenuQuery).pages$);
    expect(pages.some((p) => p.url === OUTAGES_URL)).toBe(shown);
    expect(pages).toHaveLength(shown ? 9 : 8);
    // Payment stands before the outages entry, so its index is 1 in both lists.
    expect(pages[1]).toEqual({ title: 'Оплата', url: null, event: 'payment', exact: false });
  });
});
