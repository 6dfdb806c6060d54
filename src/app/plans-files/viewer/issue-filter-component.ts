/*
 * Turns taps on status rows and a picked person into a filter value that the host receives once
 * the taps pause. The inputs are read once at start, after which the form keeps its own state.
 * Status entries are plain objects changed in place, which signals do not notice, so user edits
 * end in `changed()`, which bumps `version` to refresh the view and feeds the debounced stream
 * behind `filterChanged`. A host that closes the form sooner reads `currentValue()` itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AsyncPipe } from '@angular/common';
import { Subject, debounceTime } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { CollaboratorNamePipe } from '../../core/ui/pipes/collaborator-pipes';
import { ModalService } from '../../core/ui/modal-service';
import { CollaboratorSelectionModal } from '../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../../people-media/pickers/collaborator-selection/collaborator-selection-rows';

/**
 * One row of the form; `active` is rewritten in place, so whoever holds the entry sees later
 * toggles too.
 */
export interface IssueStatusFilter {
  status: IssueStatus;
  active: boolean;
}

export interface IssueFilterValue {
  /**
   * Null once the user has cleared the person, undefined when the host passed none and nobody was
   * chosen.
   */
  responsibleCollaboratorId: string | null | undefined;
  /** The form's own entries, so that a later reader sees their state at that moment. */
  status: IssueStatusFilter[];
}

/**
 * The wait restarts with each change: taps at 0, 300 and 600 ms lead to a single emission at 1100
 * ms.
 */
export const filterChangedDebounceMs = 500;

/** The statuses a user can filter by, in the form's order. */
const FILTER_STATUSES = [
  IssueStatus.Draft,
  IssueStatus.Open,
  IssueStatus.InProgress,
  IssueStatus.Done,
  IssueStatus.Declined,
  IssueStatus.WithoutMeasure,
];

/** The "all" row turns everything off while anything is on, and everything on when nothing is. */
export function toggleAll(entries: IssueStatusFilter[]): void {
  // Decided once before the loop. Evaluated per entry, a form with everything off would end with
  // just the first entry on, as that one would flip the answer for the rest.
  const next = !entries.some((entry) => entry.active);
  entries.forEach((entry) => (entry.active = next));
}

/** Status toggles, an "all" toggle and the responsible person; reports the filter debounced. */
@Component({
  selector: 'issue-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon, TranslatePipe, AsyncPipe, CollaboratorNamePipe],
  template: `
    <ion-list lines="full">
      <ion-item-divider>
        <ion-label>{{ 'issueFilter.responsibleTitle' | translate }}</ion-label>
      </ion-item-divider>
      <ion-item button data-test="filter-responsible" (click)="chooseResponsible()">
        <ion-label position="floating">{{ 'issueFilter.collaboratorPlaceholder' | translate }}</ion-label>
        <ion-label data-test="filter-responsible-name">
          @if (responsible()) {
            {{ responsible() | collaboratorName | async }}
          }
        </ion-label>
        @if (responsible()) {
          <button
            type="button"
            slot="end"
            class="clear-button"
            data-test="filter-responsible-clear"
            (click)="clearResponsible($event)"
          >
            <ion-icon src="/svg/close.svg" />
          </button>
        }
      </ion-item>
      <ion-item-divider>
        <ion-label>{{ 'issueFilter.statusTitle' | translate }}</ion-label>
      </ion-item-divider>
      @for (entry of entries(); track entry.status) {
        <ion-item button [attr.data-test]="'filter-status-' + entry.status" (click)="toggle(entry)">
          <ion-icon
            slot="start"
            src="/svg/checkmark.svg"
            class="check"
            [class.check--off]="version() >= 0 && !entry.active"
            [attr.data-active]="version() >= 0 && entry.active"
          />
          <ion-label>{{ 'issues.' + entry.status | translate }}</ion-label>
          <ion-icon slot="end" src="/svg/disc.svg" class="circle" [class]="statusClass(entry.status)" />
        </ion-item>
      }
      <ion-item button data-test="filter-status-all" (click)="toggleEverything()">
        <ion-icon
          slot="start"
          src="/svg/checkmark.svg"
          class="check"
          [class.check--off]="!allActive()"
          [attr.data-active]="allActive()"
        />
        <ion-label>{{ 'issueFilter.allStatusTitle' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  styleUrl: './issue-filter-component.scss',
})
export class IssueFilterComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starting values only: `ngOnInit` copies them into the form, and a later change of either input
   * does not reach it.
   */
  readonly activeStatus = input<IssueStatus[]>([]);
  readonly responsibleCollaboratorId = input<string | null | undefined>();
  readonly filterChanged = output<IssueFilterValue>();

  /**
   * Built per instance, so two open forms do not share toggles. The array itself is never
   * replaced, hence the signal alone reports no change.
   */
  readonly entries = signal<IssueStatusFilter[]>(FILTER_STATUSES.map((status) => ({ status, active: false })));
  readonly responsible = signal<string | null | undefined>(null);
  /** Bumped on every change: the entries are changed in place, as readers of emitted values rely on. */
  readonly version = signal(0);
  /**
   * A computed value is cached until a signal it read changes. `version() >= 0` always holds and
   * is there for the read: without it the first result would stay after a toggle.
   */
  readonly allActive = computed(() => this.version() >= 0 && this.entries().every((entry) => entry.active));
  /**
   * Carries no value; the filter is read when the quiet time ends, so the last state counts.
   */
  private readonly changes = new Subject<void>();

  /**
   * Inputs are not yet bound in the constructor, so the form is filled here. The bump goes to
   * `version` directly and not through `changed()`, so the starting state is shown but not
   * reported to the host.
   */
  ngOnInit(): void {
    const active = this.activeStatus();
    this.entries().forEach((entry) => (entry.active = active.includes(entry.status)));
    this.responsible.set(this.responsibleCollaboratorId());
    this.version.update((v) => v + 1);
    // The destroy reference is passed in because this hook runs outside an injection context. As
    // the stop comes after the debounce, a change still waiting when the form is destroyed is
    // dropped, not emitted.
    this.changes.pipe(debounceTime(filterChangedDebounceMs), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.filterChanged.emit(this.currentValue()),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'IssueFilterComponent - changes' }),
    });
  }

  /** Whether the user changed anything since the form started. */
  hasChanges(): boolean {
    // Start-up brings the count to 1 and each edit adds one. Switching an entry on and off again
    // gives 3, so it counts as changed although the filter is the same.
    return this.version() > 1;
  }

  /** The value as it stands now, for a host that must not wait for the quiet time. */
  currentValue(): IssueFilterValue {
    // The array is a copy, so a receiver can reorder or trim it without touching the form, but the
    // entries in it are shared.
    return { responsibleCollaboratorId: this.responsible(), status: [...this.entries()] };
  }

  statusClass(status: IssueStatus): string {
    // Only `WithoutMeasure` gets the suffix: `circle issue-status--withoutMeasure--margin` against
    // `circle issue-status--open`.
    return `circle issue-status--${status}${status === IssueStatus.WithoutMeasure ? '--margin' : ''}`;
  }

  toggle(entry: IssueStatusFilter): void {
    entry.active = !entry.active;
    this.changed();
  }

  toggleEverything(): void {
    toggleAll(this.entries());
    this.changed();
  }

  /**
   * Opens the picker with the current person preselected; only the first of the returned people is
   * used.
   */
  chooseResponsible(): void {
    const current = this.responsible();
    this.modalService
      .present$<CollaboratorSelectionResult>('IssueFilterComponent', 'chooseResponsible', CollaboratorSelectionModal, {
        selectedCollaboratorIds: current ? [current] : [],
      })
      .subscribe((result) => {
        // Cancelling or submitting an empty selection gives undefined and leaves the person as is;
        // removing one is left to `clearResponsible`.
        const chosen = result.role === 'submit' ? result.data?.selectedCollaborators[0] : undefined;
        if (chosen) {
          this.responsible.set(chosen.id);
          this.changed();
        }
      });
  }

  clearResponsible(event: Event): void {
    // The clear button sits inside the row whose click opens the picker, so without this the tap
    // would also open it.
    event.stopPropagation();
    this.responsible.set(null);
    this.changed();
  }

  /**
   * To be called after every edit of an entry or the person: skipping it would leave the check
   * marks stale and the host uninformed.
   */
  private changed(): void {
    this.version.update((v) => v + 1);
    this.changes.next();
  }
}
