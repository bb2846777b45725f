import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server HTML for `[innerHTML]`: the markup stays, scripts, handlers and other active content are
 * stripped by Angular's sanitizer. Server text is never trusted as it is.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
