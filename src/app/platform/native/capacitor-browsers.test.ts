import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { CapacitorInAppBrowser } from './capacitor-browsers';
import { CAPACITOR_BROWSER, pluginAccess } from './capacitor-plugins';

class FakeBrowser extends FakeCapacitorPlugin {
  open(options: OpenOptions): Promise<void> {
    this.record('open', options);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.record('close');
    return Promise.resolve();
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

function setUp(): { browser: CapacitorInAppBrowser; plugin: FakeBrowser } {
  const plugin = new FakeBrowser();
  TestBed.configureTestingModule({
    providers: [
      CapacitorInAppBrowser,
      { provide: CAPACITOR_BROWSER, useValue: pluginAccess({ Browser: plugin as unknown as BrowserPlugin }) },
      { provide: ErrorHandler, useValue: { handleError: () => undefined } },
    ],
  });
  return { browser: TestBed.inject(CapacitorInAppBrowser), plugin };
}

describe('CapacitorInAppBrowser', () => {
  it('shows the page in the browser view and ends it when the user closes the view', async () => {
    const { browser, plugin } = setUp();
    const page = browser.open('https://pay.example/form?id=1', '_blank', 'location=no');
    const exits = lastValueFrom(page.exit$.pipe(toArray()));
    await settled();
    expect(plugin.calls).toEqual(['open({"url":"https://pay.example/form?id=1"})']);

    plugin.emit('browserFinished');
    expect(await exits).toEqual([undefined]);
    await settled();
    expect(plugin.listenerCount('browserFinished')).toBe(0);
  });

  it('fails what the browser view cannot report or do', async () => {
    const page = setUp().browser.open('https://pay.example/');
    await expect(firstValueFrom(page.loadStop$)).rejects.toThrow(/does not report/);
    await expect(page.executeScript('1')).rejects.toThrow(/runs no scripts/);
    await expect(page.insertCss('a{}')).rejects.toThrow(/takes no styles/);
    expect(await lastValueFrom(page.message$.pipe(toArray()))).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///data/EPD.pdf', 'no address'])(
    'refuses %s: nothing opens and the page ends at once',
    async (url) => {
      const { browser, plugin } = setUp();
      const page = browser.open(url, '_blank');
      expect(await lastValueFrom(page.exit$.pipe(toArray()))).toEqual([undefined]);
      await settled();
      expect(plugin.calls).toEqual([]);
    },
  );
});
