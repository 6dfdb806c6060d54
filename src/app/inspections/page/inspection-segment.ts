/** The segments of an inspection's detail and edit pages. */
export enum InspectionSegment {
  Participants = 'participants',
  Defects = 'defects',
  Protocol = 'protocol',
}
