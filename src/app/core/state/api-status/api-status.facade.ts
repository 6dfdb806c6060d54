/*
 * Wraps the date in an action and sends it through the inherited `dispatchNow`, so callers set the
 * date without handling the store or the action class.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { SetDeprecatedApiMessageDisplayDate } from './api-status.actions';

@Injectable({ providedIn: 'root' })
export class ApiStatusFacade extends StateFacade {
  setDeprecatedApiMessageDisplayDate(displayDate: Date): SetDeprecatedApiMessageDisplayDate {
    return this.dispatchNow(new SetDeprecatedApiMessageDisplayDate(displayDate));
  }
}
