export interface IssueClipboardField<T = unknown> {
  /** Adopt this field for new issues. */
  isChecked: boolean;
  data?: T;
}

/** The seven fields, in this order; the count of checked ones is kept beside the model. */
export const ISSUE_CLIPBOARD_FIELDS = [
  'title',
  'type',
  'responsibleCollaboratorId',
  'dueDate',
  'location',
  'participantIds',
  'description',
] as const;

export type IssueClipboardFieldName = (typeof ISSUE_CLIPBOARD_FIELDS)[number];

export type IssueClipboardModel = Record<IssueClipboardFieldName, IssueClipboardField>;

export interface IssueClipboardEntry {
  issueClipboard: IssueClipboardModel;
  amountOfSavedFields: number;
}

export type IssueClipboardStateModel = Record<string, IssueClipboardEntry>;

/** A full model from what is given: a field not given is unchecked and without data. */
export function buildIssueClipboardModel(fields: Partial<IssueClipboardModel> | null | undefined): IssueClipboardModel {
  const model = {} as IssueClipboardModel;
  for (const name of ISSUE_CLIPBOARD_FIELDS) {
    model[name] = fields?.[name] ?? { isChecked: false };
  }
  return model;
}

export function countSavedFields(model: IssueClipboardModel): number {
  return ISSUE_CLIPBOARD_FIELDS.filter((name) => model[name]?.isChecked === true).length;
}
