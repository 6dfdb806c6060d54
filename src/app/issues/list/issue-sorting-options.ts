import { IssueSortingRecord } from '../../core/state/issues/issues.state';
import { IssueSorting } from '../../core/util/issue-sorting';

/** One entry of a segment's sort select. */
export interface IssueSortingOption {
  sorting: IssueSorting;
  labelTranslationKey: string;
}

export class IssueSortingOptionsBuilder {
  static buildWithoutNumbers(): IssueSortingOption[] {
    return [
      { sorting: IssueSorting.TitleAlpha, labelTranslationKey: 'issues.titleSortAlpha' },
      { sorting: IssueSorting.DueDateDesc, labelTranslationKey: 'issues.dueDateSortDesc' },
      { sorting: IssueSorting.DueDateAsc, labelTranslationKey: 'issues.dueDateSortAsc' },
    ];
  }

  static buildDefault(): IssueSortingOption[] {
    return [
      { sorting: IssueSorting.NumberAsc, labelTranslationKey: 'issues.numberSortAsc' },
      { sorting: IssueSorting.NumberDesc, labelTranslationKey: 'issues.numberSortDesc' },
      ...IssueSortingOptionsBuilder.buildWithoutNumbers(),
    ];
  }
}

/** The options each segment of the list offers. */
export class IssueListSortingConfig {
  // Drafts have no number until the server gives them one.
  readonly draft = IssueSortingOptionsBuilder.buildWithoutNumbers();
  readonly open = IssueSortingOptionsBuilder.buildDefault();
  readonly inProgress = IssueSortingOptionsBuilder.buildDefault();
  readonly all = IssueSortingOptionsBuilder.buildDefault();
}

/** The order each segment shows, read once from the stored orders when the page starts. */
export class IssueListSortingSelection implements IssueSortingRecord {
  draft = IssueSorting.DueDateAsc;
  open = IssueSorting.DueDateAsc;
  inProgress = IssueSorting.DueDateAsc;
  all = IssueSorting.DueDateAsc;

  setFromState(state: IssueSortingRecord): void {
    this.draft = state.draft;
    this.open = state.open;
    this.inProgress = state.inProgress;
    this.all = state.all;
  }
}
