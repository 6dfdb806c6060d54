/**
 * String values for an inspection's status and result, and for the segments of its view.
 */
export enum InspectionStatus {
  Unknown = 'unknown',
  Open = 'open',
  Done = 'done',
  Draft = 'draft',
}

export enum InspectionResult {
  Unknown = 'unknown',
  NoDefects = 'noDefects',
  ImmaterialDefects = 'immaterialDefects',
  MaterialDefects = 'materialDefects',
}

export const InspectionSegment = {
  Participants: 'participants',
  Defects: 'defects',
  Protocol: 'protocol',
} as const;
/**
 * Resolves to 'participants' | 'defects' | 'protocol', so plain literals are accepted where an
 * enum would refuse them.
 */
export type InspectionSegment = (typeof InspectionSegment)[keyof typeof InspectionSegment];
