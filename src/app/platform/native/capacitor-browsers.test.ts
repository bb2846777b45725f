/*
 * Checks that CapacitorSystemBrowser passes a web address on to the plugin and rejects anything
 * else before the plugin is called. The fake records its calls as text, which is what the cases
 * compare.
 */
import { TestBed } from '@angular/core/testing';
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { CapacitorSystemBrowser } from './capacitor-browsers';
import { CAPACITOR_BROWSER, pluginAccess } from './capacitor-plugins';

class FakeBrowser extends FakeCapacitorPlugin {
  open(options: OpenOptions): Promise<void> {
    this.record('open', options);
    return Promise.resolve();
  }
}

function setUp(): { browser: CapacitorSystemBrowser; plugin: FakeBrowser } {
  const plugin = new FakeBrowser();
  TestBed.configureTestingModule({
    providers: [
      CapacitorSystemBrowser,
      { provide: CAPACITOR_BROWSER, useValue: pluginAccess({ Browser: plugin as unknown as BrowserPlugin }) },
    ],
  });
  return { browser: TestBed.inject(CapacitorSystemBrowser), plugin };
}

describe('CapacitorSystemBrowser', () => {
  it('shows a web page in the browser view', async () => {
    const { browser, plugin } = setUp();
    await browser.open('https://lk.laremo.example/help');
    expect(plugin.calls).toEqual(['open({"url":"https://lk.laremo.example/help"})']);
  });

  // The first two parse as URLs but have another protocol than http or https; "no address" does
  // not parse at all. Both ways end in the same refusal.
  it.each(['javascript:alert(1)', 'file:///data/EPD.pdf', 'no address'])('refuses %s', async (url) => {
    const { browser, plugin } = setUp();
    await expect(browser.open(url)).rejects.toThrow(/Refused/);
    // An empty list shows that the refusal came before the plugin was reached, not from it.
    expect(plugin.calls).toEqual([]);
  });
});
