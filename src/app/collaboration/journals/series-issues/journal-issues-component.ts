/*
 * Loads a series' issues on init, keeps the sorted list and shows the part that passes the
 * selected filters. The full list is held in issues and the selection in filterSelected as a bit
 * mask; filterIssues combines the two into filteredIssues, which the template renders. No computed
 * signal links them, so a change to the list or the mask has to be followed by a call of
 * filterIssues. The links of each row are built from the two inputs and the issue id.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ClientRouteFactory, RouteCommands } from '../../../core/ui/client-route-factory';
import { JournalEntryIssueService } from '../../../data/journal-entry-issues/journal-entry-issue-service';
import { IssueItemComponent } from '../../../issues/list/issue-item/issue-item-component';
import { IssueSorter } from '../../../issues/list/issue-sorter';
import { JournalIconPipe } from '../journal-icons';
import { JournalIssueFilter, applyFilter, filterIssues } from './journal-issue-filters';

/** The issues of a series' journal entries, by due date, narrowed by five toggle buttons. */
@Component({
  selector: 'journal-issues',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonGrid, IonRow, IonCol, IonButton, IonIcon, IssueItemComponent, JournalIconPipe],
  template: `
    <ion-grid data-test="journal-issue-filters">
      @for (row of filterRows; track $index) {
        <ion-row>
          @for (button of row.buttons; track button.bit) {
            <ion-col [size]="row.size">
              <ion-button
                expand="block"
                fill="outline"
                size="small"
                [attr.data-test]="'filter-' + button.bit"
                [color]="isFilterActive(button.bit) ? 'primary' : 'dark'"
                (click)="filter(button.bit)"
                >{{ button.label | translate }}</ion-button
              >
            </ion-col>
          }
        </ion-row>
      }
      @if (filterSelected() !== 0) {
        <ion-row>
          <ion-col size="12">
            <ion-button expand="block" fill="clear" size="small" data-test="filter-reset" (click)="resetFilter()">
              <ion-icon slot="start" [src]="'close' | journalIcon" />
              {{ 'issues.reset' | translate }}
            </ion-button>
          </ion-col>
        </ion-row>
      }
    </ion-grid>
    @for (issue of filteredIssues(); track issue.id) {
      <issue-item
        data-test="journal-issue"
        [issue]="issue"
        trackingLocation="Journal"
        [issueRoute]="buildIssueRoute(issue.id)"
        [editIssueRoute]="buildEditIssueRoute(issue.id)"
      />
    }
  `,
})
export class JournalIssuesComponent implements OnInit {
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly journalEntryIssueService = inject(JournalEntryIssueService);
  private readonly loggingService = inject(LoggingService);
  private readonly userFacade = inject(UserFacade);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where the operator cannot look it up itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Reading a required input before it is bound throws, so neither input may be used in a field
   * initialiser or the constructor.
   */
  readonly journalSeriesContainerId = input.required<string>();
  readonly journalSeriesId = input.required<string>();

  readonly filterValue = JournalIssueFilter;
  readonly filterCount = 5;
  /** Two half-width buttons for the roles, three of a third for the statuses. */
  readonly filterRows = [
    {
      size: '6',
      buttons: [
        { bit: JournalIssueFilter.myIssue, label: 'issues.myIssues' },
        { bit: JournalIssueFilter.assignedIssue, label: 'issues.assignedIssues' },
      ],
    },
    {
      size: '4',
      buttons: [
        { bit: JournalIssueFilter.open, label: 'issues.open' },
        { bit: JournalIssueFilter.forChecking, label: 'issues.forChecking' },
        { bit: JournalIssueFilter.done, label: 'issues.done' },
      ],
    },
  ];
  /**
   * The sum of the selected bits, for example 5 for my issues (1) and open (4). At 0 the list is
   * unfiltered and the reset button is hidden.
   */
  readonly filterSelected = signal(0);
  /**
   * Written by filterIssues with a new array each time; as a signal it also tells the OnPush view
   * to redraw.
   */
  readonly filteredIssues = signal<Issue[]>([]);
  /**
   * The complete sorted list, kept so that a filter can be taken off again without another read.
   * It is a plain field, so assigning it does not redraw anything.
   */
  issues: Issue[] = [];

  ngOnInit(): void {
    this.journalEntryIssueService
      .getIssuesForEntriesOfSeries(this.userFacade.projectIdOrDefault() ?? '', this.journalSeriesId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Each emission replaces the whole list but leaves the mask alone, so filters already
        // chosen apply to the new issues as well.
        next: (issues) => {
          this.issues = IssueSorter.sortByDueDateAscending(issues);
          this.filterIssues();
        },
        // A failure is logged and ends the subscription; the issues shown so far stay as they are.
        error: (error: unknown) => this.loggingService.logError(error, { msg: 'Reading the series issues failed' }),
      });
  }

  /**
   * Expects a single bit. Because the branch knows whether the bit is set, adding and subtracting
   * work as a toggle: 5 without open is 5 - 4 = 1, and 1 with done is 1 + 16 = 17.
   */
  filter(bit: JournalIssueFilter): void {
    this.filterSelected.update((selected) => (this.isFilterActive(bit) ? selected - bit : selected + bit));
    this.filterIssues();
  }

  isFilterActive(bit: JournalIssueFilter): boolean {
    return (this.filterSelected() & bit) !== 0;
  }

  resetFilter(): void {
    // The mask must be cleared before the list is derived again, since filterIssues reads it.
    this.filterSelected.set(0);
    this.filterIssues();
  }

  filterIssues(): void {
    // The bare name is the imported function, not this method, so there is no recursion. With mask
    // 0 it returns a copy of the complete list.
    this.filteredIssues.set(filterIssues(this.issues, this.filterSelected(), this.userFacade.userIdOrDefault() ?? ''));
  }

  applyFilter(bit: JournalIssueFilter, issues: Issue[], userId: string): Issue[] {
    return applyFilter(bit, issues, userId);
  }

  buildIssueRoute(issueId: string): RouteCommands {
    return this.clientRouteFactory.journalSeriesIssue(this.journalSeriesContainerId(), this.journalSeriesId(), issueId);
  }

  buildEditIssueRoute(issueId: string): RouteCommands {
    return this.clientRouteFactory.journalSeriesEditIssue(
      this.journalSeriesContainerId(),
      this.journalSeriesId(),
      issueId,
    );
  }
}
