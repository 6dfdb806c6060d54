/*
 * Lets callers set the context type without touching the store: the type is wrapped in an action
 * and dispatched.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { ContextType, SetContextType } from './context.actions';

@Injectable({ providedIn: 'root' })
export class ContextFacade extends StateFacade {
  setType(type: ContextType): SetContextType {
    return this.dispatchNow(new SetContextType(type));
  }
}
