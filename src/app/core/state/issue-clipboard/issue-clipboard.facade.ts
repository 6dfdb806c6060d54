/*
 * Dispatches changes to the issue clipboard slice, either for one project or for the whole record.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { SetIssueClipboard, SetIssueClipboardStateModel } from './issue-clipboard.actions';
import { IssueClipboardModel, IssueClipboardStateModel } from './issue-clipboard-models';

@Injectable({ providedIn: 'root' })
export class IssueClipboardFacade extends StateFacade {
  /**
   * Replaces the project's clipboard rather than merging into it: a field left out ends up
   * unchecked, even if it was checked before.
   */
  setIssueClipboard(projectId: string, issueClipboard: Partial<IssueClipboardModel>): SetIssueClipboard {
    return this.dispatchNow(new SetIssueClipboard(projectId, issueClipboard));
  }

  /**
   * Drops projects missing from the given record, and takes each amountOfSavedFields as it is
   * given.
   */
  setState(issueClipboardStateModel: IssueClipboardStateModel): SetIssueClipboardStateModel {
    return this.dispatchNow(new SetIssueClipboardStateModel(issueClipboardStateModel));
  }
}
