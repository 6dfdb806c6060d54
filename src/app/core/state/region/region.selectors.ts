/*
 * Reads the chosen region from its slice and derives its id, its host and full addresses from it.
 * A null region makes id and url undefined.
 */
import { Selector, createSelector } from '@ngxs/store';
import { Region } from '../../config/environment-record';
import { RegionState, RegionStateModel } from './region.state';

export class RegionSelectors {
  @Selector([RegionState])
  static currentRegion(state: RegionStateModel): Region | null {
    return state.currentRegion;
  }

  @Selector([RegionSelectors.currentRegion])
  static currentRegionUrl(region: Region | null): string | undefined {
    return region?.url;
  }

  @Selector([RegionSelectors.currentRegion])
  static currentRegionId(region: Region | null): string | undefined {
    return region?.id;
  }

  static currentRegionUrlCompleteWithSubdomain(subdomain: string) {
    return createSelector(
      [RegionSelectors.currentRegionUrl],
      (url: string | undefined) => `https://${subdomain}.${url}`,
    );
  }
}
