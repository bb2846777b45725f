/*
 * Renders SafeHtmlPipe through a real innerHTML binding in a small host component, then inspects
 * the resulting DOM.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SafeHtmlPipe } from './safe-html-pipe';

@Component({
  imports: [SafeHtmlPipe],
  template: `<div [innerHTML]="html | safeHtml"></div>`,
})
class HtmlHost {
  /**
   * Ordinary markup followed by three kinds of active content: a script element, an inline handler
   * and a javascript: link.
   */
  html =
    '<p style="text-align: justify">Текст <b>соглашения</b></p>' +
    '<script>window.ran = true</script><img src="x" onerror="window.ran = true"><a href="javascript:alert(1)">ссылка</a>';
}

describe('safeHtml', () => {
  it('renders the markup and strips scripts, handlers and script addresses', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HtmlHost);
    await fixture.whenStable();
    const div = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    expect(div.querySelector('b')?.textContent).toBe('соглашения');
    expect(div.querySelector('script')).toBeNull();
    // A missing image would give undefined and fail here, so this also proves that the element
    // itself is kept.
    expect(div.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(div.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });
});
