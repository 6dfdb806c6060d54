/*
 * Carries the newly chosen region to the store.
 */
import { Region } from '../../config/environment-record';

export class ChangeRegion {
  static readonly type = '[RegionState] Change region';
  constructor(readonly region: Region) {}
}
