/**
 * Messages for the inspections slice: one stores a blueprint under an inspection's id, the other
 * carries an entry from one id to another.
 */
export class SetLastOpenedBlueprint {
  static readonly type = 'SET_LAST_OPENED_BLUEPRINT';
  constructor(
    readonly inspectionId: string,
    readonly blueprint: unknown,
  ) {}
}

export class InspectionIdChanged {
  static readonly type = 'INSPECTION_ID_CHANGED';
  constructor(
    readonly oldId: string,
    readonly newId: string,
  ) {}
}
