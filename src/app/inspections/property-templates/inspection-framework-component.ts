/*
 * Lists the frameworks of an inspection and writes each addition or removal to their table at
 * once, instead of onto the inspection object. The shown list is never edited directly: writes
 * publish a change notice, and notices push into one subject that reads the table again.
 * Alongside, the section records which rows it created and the earlier state of those it removed.
 * revertChanges depends on these records, so each write path has to keep them, also when a row's
 * id changes.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, concatMap, forkJoin, map, merge, switchMap, tap } from 'rxjs';
import { AppEvent, ReferencedTable, TrackedEntityType } from '../../core/events/app-event';
import { Inspection } from '../../core/models';
import { AddedRow, RowState } from '../../data/database/row-states';
import { InspectionFramework } from '../../data/inspection-frameworks/inspection-framework';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionFrameworkTemplateRepo } from '../../data/inspection-templates/inspection-framework-template-repo';
import { EventInspectionService } from '../../data/inspections/event-inspection-service';
import { InspectionPropertyTemplateSection, PropertyTemplateKind } from './inspection-property-template-section';
import { InspectionPropertyTemplatesFormResult } from './inspection-property-templates-form-result';
import { PropertyAddButton, PropertyRemoveButton } from './property-picker-parts';

/**
 * The frameworks (test standards) the inspection follows. They live in a table of their own and
 * are written at once; only `revertChanges` takes them back.
 */
@Component({
  selector: 'inspection-framework',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonItem, TranslatePipe, PropertyAddButton, PropertyRemoveButton],
  template: `
    @if (editMode() || (inspectionFrameworksLoaded() && inspectionFrameworks().length)) {
      <section data-test="inspection-framework">
        <ion-list-header>
          <ion-label class="ion-text-wrap">{{ 'inspection.inspectionAccordingTo' | translate }}</ion-label>
        </ion-list-header>
        @if (editMode()) {
          <property-add-button
            data-test="property-add"
            labelKey="inspection.frameworkTemplate.add"
            [disabled]="propertyTemplatesLoading()"
            (pressed)="onAddFrameworkClicked()"
          />
        }
        @for (framework of inspectionFrameworks(); track framework.id) {
          <ion-item lines="none" data-test="framework-row">
            <ion-label class="ion-text-wrap" data-test="framework-name">{{ framework.name }}</ion-label>
            @if (editMode()) {
              <property-remove-button
                data-test="framework-remove"
                (removed)="removePropertyTemplate($event, framework.name)"
              />
            }
          </ion-item>
        } @empty {
          <div class="spacer-line"></div>
        }
      </section>
    }
  `,
  styleUrl: './property-section.scss',
})
export class InspectionFrameworkComponent extends InspectionPropertyTemplateSection implements OnInit {
  private readonly frameworkRepo = inject(InspectionFrameworkRepo);
  private readonly eventInspectionService = inject(EventInspectionService);

  readonly inspection = input.required<Inspection>();
  readonly editMode = input(false);

  readonly inspectionFrameworks = signal<InspectionFramework[]>([]);
  /**
   * False during each load, so the read-only page hides the section until the list is there; in
   * edit mode the previous rows stay visible meanwhile.
   */
  readonly inspectionFrameworksLoaded = signal(false);
  /** Names added and removed since the section started, in order, repeats kept. */
  readonly addedFrameworkNames: string[] = [];
  readonly deletedFrameworkNames: string[] = [];

  /** Rows this visit created: a revert takes them back. */
  private readonly added: AddedRow[] = [];
  /** Rows this visit removed, as they were when it first touched them. */
  private readonly touched = new Map<string, RowState<InspectionFramework>>();
  /**
   * Each emission asks for a fresh read of the framework rows.
   */
  private readonly loads = new Subject<void>();

  /**
   * Describes the templates offered in the picker, not the inspection's own framework rows, which
   * go through frameworkRepo.
   */
  protected readonly kind: PropertyTemplateKind = {
    repo: inject(InspectionFrameworkTemplateRepo),
    trackedEntityType: TrackedEntityType.FrameworkTemplate,
    appEvent: AppEvent.InspectionFrameworkTemplatesChanged,
    loadFailName: 'framework templates',
  };

  /**
   * Subscriptions come first and the first load last: the subject is a plain one, so an emission
   * before its subscription would be lost.
   */
  ngOnInit(): void {
    const inspectionId = this.inspection().id;
    // switchMap drops a read still under way when a newer one is asked for, so an older result
    // can't overwrite a newer list.
    this.loads
      .pipe(
        switchMap(() => this.loadFrameworks$()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
    // Both notices only trigger a reload and carry no data into the list.
    this.follow(
      merge(
        this.appEventService.trackAppEvent(AppEvent.InspectionFrameworksChanged),
        this.entityTracker.trackEntityReferencedTableChanged(inspectionId, ReferencedTable.InspectionFrameworks),
      ),
      () => this.loads.next(),
    );
    // A pushed framework takes the server's id; the revert must find it under that id.
    this.follow(
      this.entityTracker.trackEntityIdChangeOfType(TrackedEntityType.InspectionFramework),
      ({ oldId, newId }) => this.followIdChange(String(oldId), String(newId)),
    );
    this.loads.next();
    this.loadPropertyTemplates();
    this.subscribeToPropertyTemplatesChangedEvents();
  }

  /**
   * Passes the listed names so that the picker leaves them out: with "A" and "B" listed and
   * templates "A" and "C", it offers only "C".
   */
  onAddFrameworkClicked(): void {
    this.onAddPropertyClicked(
      'ModalControllerInspectionFramework',
      'InspectionFramework - onAddFrameworkClicked',
      'frameworkTemplate',
      this.inspectionFrameworks().map((framework) => framework.name),
    );
  }

  /** A name the inspection already lists writes nothing. */
  protected setResultToInspection(result: InspectionPropertyTemplatesFormResult): void {
    // The duplicate check reads the rows from the repo and not from the signal, which may still
    // hold the list from before a pending reload.
    const { id, projectId } = this.inspection();
    const name = result.selected;
    this.frameworkRepo
      .getNonDeletedByInspectionId(id)
      .pipe(
        concatMap((frameworks) =>
          frameworks.some((framework) => framework.name === name)
            ? []
            : this.frameworkRepo.createLocal$(projectId, id, name),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Runs only when a row was created: for a name already listed, the empty array completes
        // the stream without a value, so nothing is recorded or published.
        next: (framework) => {
          // Recorded before the notice goes out, with sent false until an id change shows that the
          // server has the row.
          this.added.push({ id: framework.id, sent: false });
          this.setDirtyFlag();
          this.addedFrameworkNames.push(name);
          this.eventInspectionService.publishInspectionFrameworksChanged(id);
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  /**
   * Works by name, not by id: if two rows carry the same name, both are marked deleted by one tap.
   */
  removePropertyTemplate(event: Event, name: string): void {
    event.stopPropagation();
    const { id } = this.inspection();
    this.frameworkRepo
      .getNonDeletedStatesByNameAndInspectionId$(name, id)
      .pipe(
        tap((states) => this.recordFirstTouch(states)),
        concatMap((states) => this.frameworkRepo.setDeletedByIds$(states.map((state) => state.entity.id))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Waits for completion rather than a value, so the name is recorded and the notice
        // published once, however many values the write gives. A failed write only reaches the
        // log.
        complete: () => {
          this.setDirtyFlag();
          this.deletedFrameworkNames.push(name);
          this.eventInspectionService.publishInspectionFrameworksChanged(id);
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  /**
   * Run by the host when the edit is discarded: rows made in this visit go, and every row it
   * removed gets back the update status it had then, so a creation still waiting for the server
   * keeps waiting. A name both added and removed ends as it was at the start.
   */
  revertChanges(): Observable<void> {
    // forkJoin waits for both writes, so the change notice follows only when both have succeeded;
    // an error goes to the host instead. The stream isn't tied to the section's destruction, so
    // closing the page doesn't cut it short.
    const { id } = this.inspection();
    return forkJoin([
      this.frameworkRepo.discardAdded$(this.added.map((row) => ({ ...row }))),
      this.frameworkRepo.restoreStates$([...this.touched.values()]),
    ]).pipe(
      map(() => undefined),
      tap(() => this.eventInspectionService.publishInspectionFrameworksChanged(id)),
    );
  }

  private loadFrameworks$(): Observable<void> {
    this.inspectionFrameworksLoaded.set(false);
    return this.frameworkRepo.getNonDeletedByInspectionId(this.inspection().id).pipe(
      map((frameworks) => {
        // Shallow copies keep the shown objects separate from those the repo returned.
        this.inspectionFrameworks.set(frameworks.map((framework) => ({ ...framework })));
        this.inspectionFrameworksLoaded.set(true);
      }),
    );
  }

  /**
   * Has to run before the deletion mark is written, since the states passed in are what a revert
   * restores.
   */
  private recordFirstTouch(states: RowState<InspectionFramework>[]): void {
    for (const state of states) {
      // A row already in the map keeps its first state. A row created in this visit is skipped,
      // because the revert discards it: restoring it as well would bring it back.
      if (!this.touched.has(state.entity.id) && !this.added.some((row) => row.id === state.entity.id)) {
        this.touched.set(state.entity.id, state);
      }
    }
  }

  /**
   * With oldId "12" and newId "845", an added entry { id: "12", sent: false } becomes { id: "845",
   * sent: true }. An id found in neither record changes nothing.
   */
  private followIdChange(oldId: string, newId: string): void {
    const added = this.added.find((row) => row.id === oldId);
    // Changed in place, as the array keeps the same entry object.
    if (added) Object.assign(added, { id: newId, sent: true });
    const state = this.touched.get(oldId);
    if (state) {
      this.touched.delete(oldId);
      // The id inside the entity must change along with the key, because the revert passes on only
      // the map's values.
      this.touched.set(newId, { ...state, entity: { ...state.entity, id: newId } });
    }
  }
}
