import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../config/environment.token';
import { AppState } from '../../state/app-state';
import { RegionSelectors } from '../../state/region/region.selectors';
import { REGION_PLACEHOLDER, UrlFactory } from './url-factory';

/** The REST base of the region that is current right now. */
@Injectable({ providedIn: 'root' })
export class RegionalApi {
  private readonly appState = inject(AppState);
  private readonly apiSubdomain = inject(ENVIRONMENT).apiSubdomain;

  currentRegionUrl(): string {
    return this.appState.select(RegionSelectors.currentRegionUrl) ?? '';
  }

  /** The URL with the region placeholder, if any, replaced by the current region's domain. */
  withCurrentRegion(url: string): string {
    return url.replace(REGION_PLACEHOLDER, this.currentRegionUrl());
  }

  /**
   * Whether a URL lies on the REST base of the current region, before or after the region is
   * filled in. The host must end where the base ends, so "https://api.example.ch.evil.test"
   * does not pass for "https://api.example.ch".
   */
  isApiUrl(url: string): boolean {
    const bases = [UrlFactory.baseUrl, `https://${this.apiSubdomain}.${this.currentRegionUrl()}`];
    return bases.some((base) => {
      if (!url.toLowerCase().startsWith(base.toLowerCase())) {
        return false;
      }
      const next = url.charAt(base.length);
      return next === '' || next === '/' || next === '?' || next === '#';
    });
  }
}
