import { Observable, of, switchMap } from 'rxjs';
import { AppState } from '../../core/state/app-state';
import { BlueprintMarkersFilterSelectors } from '../../core/state/blueprint-markers-filter/blueprint-markers-filter.selectors';
import { UserFacade } from '../../core/state/user/user.facade';

/** Whether the current collaborator's plan marker filter is on; follows the collaborator, whose person is part of it. */
export function blueprintMarkerFilterActive$(userFacade: UserFacade, appState: AppState): Observable<boolean> {
  return userFacade.collaboratorId$.pipe(
    switchMap((collaboratorId) =>
      collaboratorId ? appState.select$(BlueprintMarkersFilterSelectors.filterIsActive(collaboratorId)) : of(false),
    ),
  );
}
