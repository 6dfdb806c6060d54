/*
 * Reads the issue clipboard slice whole or by project, with a fallback for projects that have no
 * entry.
 */
import { Selector, createSelector } from '@ngxs/store';
import { IssueClipboardState } from './issue-clipboard.state';
import { IssueClipboardModel, IssueClipboardStateModel } from './issue-clipboard-models';

export class IssueClipboardSelectors {
  @Selector([IssueClipboardState])
  static self(state: IssueClipboardStateModel): IssueClipboardStateModel {
    return state;
  }

  /**
   * A stored model has all seven fields when it came through SetIssueClipboard; null means that
   * the project has no entry.
   */
  static getIssueClipboard(projectId: string) {
    return createSelector(
      [IssueClipboardState],
      (state: IssueClipboardStateModel): IssueClipboardModel | null => state[projectId]?.issueClipboard ?? null,
    );
  }

  /**
   * Returns the count stored beside the model, not one worked out here, so whoever writes an entry
   * must keep the two in step.
   */
  static getAmountOfSavedFields(projectId: string) {
    return createSelector(
      [IssueClipboardState],
      (state: IssueClipboardStateModel): number => state[projectId]?.amountOfSavedFields ?? 0,
    );
  }
}
