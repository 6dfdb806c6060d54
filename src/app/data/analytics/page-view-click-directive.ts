/*
 * Sends a page-view event when its host element is tapped; the input signal is read at the moment
 * of the tap, so the event carries the properties bound last.
 */
import { Directive, HostListener, inject, input } from '@angular/core';
import { MixpanelService } from './mixpanel-service';
import { PageViewTrackingEvent } from './tracking-names';

/** Tracks "pageView" with the given properties when its element is tapped. */
@Directive({ selector: '[pageViewClick]' })
export class PageViewClickDirective {
  private readonly mixpanel = inject(MixpanelService);
  readonly pageViewTrackingProperties = input<PageViewTrackingEvent | null | undefined>();

  @HostListener('click')
  onClick(): void {
    const properties = this.pageViewTrackingProperties();
    // An element with the bare attribute leaves the input undefined and sends nothing.
    if (properties) {
      void this.mixpanel.track('pageView', { ...properties });
    }
  }
}
