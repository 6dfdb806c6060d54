import { Injectable } from '@angular/core';
import { Region } from '../../config/environment-record';
import { StateFacade } from '../state-facade';
import { ChangeRegion } from './region.actions';

/** Reads go through `AppState` with `RegionSelectors`; this door only changes the region. */
@Injectable({ providedIn: 'root' })
export class RegionFacade extends StateFacade {
  changeRegion(region: Region): ChangeRegion {
    return this.dispatchNow(new ChangeRegion(region));
  }
}
