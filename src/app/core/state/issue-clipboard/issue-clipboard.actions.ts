/*
 * Messages for the issue clipboard slice, which keeps one entry per project: write one project's
 * fields, replace the whole record, or empty it.
 */
import { IssueClipboardModel, IssueClipboardStateModel } from './issue-clipboard-models';

/**
 * The fields may be partial; the handler fills in the others before storing.
 */
export class SetIssueClipboard {
  static readonly type = 'SET_ISSUE_CLIPBOARD';
  constructor(
    readonly projectId: string,
    readonly issueClipboard: Partial<IssueClipboardModel>,
  ) {}
}

export class SetIssueClipboardStateModel {
  static readonly type = 'SET_ISSUE_CLIPBOARD_STATE_MODEL';
  constructor(readonly issueClipboardStateModel: IssueClipboardStateModel) {}
}

export class ResetIssueClipboard {
  static readonly type = 'RESET_ISSUE_CLIPBOARD';
}
