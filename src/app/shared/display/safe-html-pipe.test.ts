/*
 * Runs the pipe through a real [innerHTML] binding and checks the resulting DOM, so the pipe's
 * link filter and Angular's sanitizer are tested together. Each case renders a fresh host, with
 * its default markup or one link.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SafeHtmlPipe } from './safe-html-pipe';

@Component({
  imports: [SafeHtmlPipe],
  template: `<div [innerHTML]="html() | safeHtml"></div>`,
})
class HtmlHost {
  readonly html = signal(
    '<p style="text-align: justify">Текст <b>соглашения</b></p>' +
      '<script>window.ran = true</script><img src="x" onerror="window.ran = true"><a href="javascript:alert(1)">ссылка</a>',
  );
}

async function rendered(html?: string): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HtmlHost);
  // Set before the first render is awaited; without an argument the host's default markup stays.
  if (html !== undefined) fixture.componentInstance.html.set(html);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
}

describe('safeHtml', () => {
  it('renders the markup and strips scripts, handlers and script addresses', async () => {
    const div = await rendered();
    expect(div.querySelector('b')?.textContent).toBe('соглашения');
    expect(div.querySelector('script')).toBeNull();
    // A missing img would give undefined and fail toBeNull, so the element must survive without
    // its handler.
    expect(div.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Angular only prefixes such an address with "unsafe:"; the pipe then drops the href, as that
    // matches no allowed scheme.
    expect(div.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(div.querySelector('a')?.textContent).toBe('ссылка');
  });

  it.each([
    { href: 'https://laremo.example/tariffs', kept: true },
    { href: 'http://laremo.example/', kept: true },
    { href: 'mailto:info@laremo.example', kept: true },
    { href: 'tel:+78002000000', kept: true },
    { href: 'data:text/html,<script>alert(1)</script>', kept: false },
    { href: 'DATA:text/html;base64,PHNjcmlwdD4=', kept: false },
    { href: 'javascript:alert(1)', kept: false },
    { href: 'vbscript:msgbox(1)', kept: false },
    { href: '/statements/create', kept: false },
    { href: '#top', kept: false },
  ])('a link to $href keeps its address: $kept', async ({ href, kept }) => {
    // A quote inside the address would otherwise end the attribute early.
    const div = await rendered(`<p>См. <a href="${href.replace(/"/g, '&quot;')}">здесь</a></p>`);
    const link = div.querySelector('a');
    expect(link?.textContent).toBe('здесь');
    // A kept address must come back unchanged.
    expect(link?.getAttribute('href')).toBe(kept ? href : null);
  });
});
