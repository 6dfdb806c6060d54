import { Injectable } from '@angular/core';
import { Reset } from '../reset.actions';
import { StateFacade } from '../state-facade';
import { OpenTab } from './route.actions';
import { RouteState } from './route.state';

@Injectable({ providedIn: 'root' })
export class RouteFacade extends StateFacade {
  readonly self$ = this.store.select(RouteState.self);

  openTab(tabStackId?: string): OpenTab {
    return this.dispatchNow(new OpenTab(tabStackId));
  }

  /** Despite its name it returns every resettable slice to its defaults; only the local data deletion calls it. */
  resetRouteState(): Reset {
    return this.dispatchNow(new Reset());
  }
}
