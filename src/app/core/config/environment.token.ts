import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { EnvironmentRecord } from './environment-record';

/**
 * The environment record as an injectable value, so that tests can provide another build's
 * record without file replacement.
 */
export const ENVIRONMENT = new InjectionToken<EnvironmentRecord>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
