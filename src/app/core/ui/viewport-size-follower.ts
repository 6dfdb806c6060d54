import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * A virtual list measures its viewport only when the window resizes; in a column that also holds
 * filters, a select or a banner, its height changes without that, and it would draw only the rows
 * that fitted before. This follows the element's own size instead.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[followSize]' })
export class ViewportSizeFollower {
  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') return;
    let height = -1;
    const observer = new ResizeObserver(([entry]) => {
      // A hidden page's list has no size: it measures again once it is shown.
      const next = entry?.contentRect.height ?? 0;
      if (next > 0 && next !== height) viewport.checkViewportSize();
      height = next;
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
