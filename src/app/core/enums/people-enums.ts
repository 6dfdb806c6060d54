/**
 * String values for collaborator states, custom form field types and synchronisation profiles;
 * note that TextField is written 'textfield', all in lower case.
 */
export enum CollaboratorStatus {
  None = 'none',
  Active = 'active',
  Inactive = 'inactive',
}

export enum CustomFormFieldType {
  Unknown = 'unknown',
  Checkbox = 'checkbox',
  Dropdown = 'dropdown',
  TextField = 'textfield',
}

export enum SyncSettingsProfile {
  Unknown = 'unknown',
  StepByStep = 'stepByStep',
  Slow = 'slow',
  Balanced = 'balanced',
  Fast = 'fast',
  SpeedOfLight = 'speedOfLight',
}
