import { Inspection } from '../../core/models';

/** Not stored: an inspection with a due date has one fixed date, any other follows its defects. */
export enum InspectionDueDateType {
  AccordingToDefects = 'accordingToDefects',
  Date = 'date',
}

export function dueDateTypeOf(inspection: Pick<Inspection, 'dueDate'>): InspectionDueDateType {
  return inspection.dueDate ? InspectionDueDateType.Date : InspectionDueDateType.AccordingToDefects;
}
