/*
 * Checks which lazy downloads an address sets off, and in which order, using a small route table
 * whose loaders write down their names. No router runs: the table and the address go straight into
 * the function under test.
 */
import { Component } from '@angular/core';
import { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { loadScreenCode } from './first-screen-code';

@Component({ template: '' })
class Screen {}

/** Routes shaped like the app's, each download recorded by the name of what it brings. */
function app(): { routes: Routes; loaded: string[] } {
  const loaded: string[] = [];
  // Naming a loader records nothing; the name is written only when the returned function is
  // called, that is when a download would start.
  const load =
    <T>(name: string, value: T) =>
    () => {
      loaded.push(name);
      return Promise.resolve(value);
    };
  // The pages sit one level down under an empty path, so finding them means passing through a
  // route that uses up no segment.
  const section: Routes = [
    {
      path: '',
      children: [
        { path: '', component: Screen },
        { path: 'outages', loadComponent: load('outages', Screen) },
        { path: 'connect-epd', loadComponent: load('connect-epd', Screen) },
      ],
    },
  ];
  const settings: Routes = [
    { path: '', loadComponent: load('settings page', Screen) },
    { path: 'personal-accounts/:id/update', loadComponent: load('account rename', Screen) },
  ];
  const routes: Routes = [
    { path: '', redirectTo: 'home', pathMatch: 'full' },
    { path: 'auth', children: [{ path: '', component: Screen }] },
    { path: 'home', loadChildren: load('home routes', section) },
    { path: 'settings', loadChildren: load('settings routes', settings) },
    { path: '**', redirectTo: 'home' },
  ];
  return { routes, loaded };
}

describe('the first screen’s code at start-up', () => {
  // For /home/outages?from=push the query is cut off, home loads its routes and the remaining
  // segment picks outages. The address / follows the redirect to home. For /home/nowhere the home
  // routes must load before it is known that nothing matches.
  it.each([
    { address: '/home', loads: ['home routes'] },
    { address: '/', loads: ['home routes'] },
    { address: '/home/outages?from=push', loads: ['home routes', 'outages'] },
    { address: '/settings', loads: ['settings routes', 'settings page'] },
    { address: '/settings/personal-accounts/100/update', loads: ['settings routes', 'account rename'] },
    // the login screen comes with the start-up code; an unknown address loads nothing on a guess
    { address: '/auth', loads: [] },
    { address: '/nowhere', loads: [] },
    { address: '/home/nowhere', loads: ['home routes'] },
  ])('$address downloads $loads', async ({ address, loads }) => {
    const { routes, loaded } = app();
    await loadScreenCode(routes, address);
    // The comparison includes order: a section's routes come before the page found in them.
    expect(loaded).toEqual(loads);
  });

  it('leaves a failed download to the router', async () => {
    // The rejection must not escape, since start-up does not wait for this promise and nobody
    // would catch it there.
    const routes: Routes = [{ path: 'home', loadChildren: () => Promise.reject(new Error('offline')) }];
    await expect(loadScreenCode(routes, '/home')).resolves.toBeUndefined();
  });
});
