/*
 * Holds the issue clipboard as a record from project id to a full model and its count of checked
 * fields. Writing one project normalises the model and derives the count in the same step, while
 * replacing the whole record stores its entries as they come.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { ResetIssueClipboard, SetIssueClipboard, SetIssueClipboardStateModel } from './issue-clipboard.actions';
import { IssueClipboardStateModel, buildIssueClipboardModel, countSavedFields } from './issue-clipboard-models';

export const ISSUE_CLIPBOARD_STATE_NAME = 'issueClipboard';

@State<IssueClipboardStateModel>({ name: ISSUE_CLIPBOARD_STATE_NAME, defaults: {} })
@Injectable()
export class IssueClipboardState extends ResettableState<IssueClipboardStateModel> {
  getDefaultState(): IssueClipboardStateModel {
    return {};
  }

  @Action(SetIssueClipboard)
  setIssueClipboard(
    ctx: StateContext<IssueClipboardStateModel>,
    { projectId, issueClipboard }: SetIssueClipboard,
  ): void {
    // Filled up before counting and storing, so readers find all seven fields even when the caller
    // gave one or none.
    const model = buildIssueClipboardModel(issueClipboard);
    // Model and count are written together so that they can't drift apart: title and dueDate
    // checked out of seven fields gives 2. Spreading the current state first keeps the other
    // projects, and the project's old entry is replaced.
    ctx.setState({
      ...ctx.getState(),
      [projectId]: { issueClipboard: model, amountOfSavedFields: countSavedFields(model) },
    });
  }

  @Action(SetIssueClipboardStateModel)
  setStateModel(
    ctx: StateContext<IssueClipboardStateModel>,
    { issueClipboardStateModel }: SetIssueClipboardStateModel,
  ): void {
    // A shallow copy: the outer record is new, but the entries are shared with the caller and
    // neither filled up nor recounted.
    ctx.setState({ ...issueClipboardStateModel });
  }

  @Action(ResetIssueClipboard)
  resetIssueClipboard(ctx: StateContext<IssueClipboardStateModel>): void {
    ctx.setState({});
  }
}
