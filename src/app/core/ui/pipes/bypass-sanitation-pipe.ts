import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { HtmlCleaner } from './html-cleaner';

/**
 * Rich texts keep their inline colours, which Angular's own sanitiser would strip. So the markup is
 * cleaned by `HtmlCleaner` first, and only what is left is marked as trusted.
 */
@Pipe({ name: 'bypassSanitation' })
export class BypassSanitationPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cleaner = inject(HtmlCleaner);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.cleaner.clean(html));
  }
}
