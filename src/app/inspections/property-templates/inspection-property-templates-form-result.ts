import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';

/** What the template picker hands back when it closes with "submit". */
export interface InspectionPropertyTemplatesFormResult {
  /** Templates typed in the picker: personal, not yet on the server. */
  added: InspectionPropertyTemplate[];
  /** The chosen value, "" when none was chosen. */
  selected: string;
  removed: InspectionPropertyTemplate[];
}

export interface InspectionPropertyTemplatesFormData {
  result: InspectionPropertyTemplatesFormResult;
}

/** The kinds the template picker serves; each names its texts below "inspection.". */
export type PropertyTemplateIdentifier = 'approvalTemplate' | 'frameworkTemplate' | 'contractTemplate' | 'roleTemplate';

export function emptyTemplatesResult(): InspectionPropertyTemplatesFormResult {
  return { added: [], selected: '', removed: [] };
}
