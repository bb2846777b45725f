import { DOCUMENT, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Where a link in server text may lead: the web, a mail or a call; nothing of the app's own. */
const LINK_ADDRESS = /^(https?:\/\/|mailto:|tel:)/i;

/**
 * Server HTML for `[innerHTML]`: the markup stays, scripts, handlers and other active content are
 * stripped by Angular's sanitizer. Server text is never trusted as it is. Angular's sanitizer lets
 * any link address through but "javascript:" (a `data:text/html` page among them): a link keeps its
 * address only when it leads to the web, a mail or a call.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    // an inert template: nothing in it loads or runs while the links are looked at
    const template = this.document.createElement('template');
    template.innerHTML = sanitized;
    const links = template.content.querySelectorAll('[href]');
    if (links.length === 0) return sanitized;
    for (const link of Array.from(links)) {
      if (!LINK_ADDRESS.test(link.getAttribute('href')?.trim() ?? '')) link.removeAttribute('href');
    }
    return template.innerHTML;
  }
}
