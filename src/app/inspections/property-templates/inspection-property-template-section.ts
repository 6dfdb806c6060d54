import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  concat,
  filter,
  finalize,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { LoggingService } from '../../core/logging/logging-service';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalService } from '../../core/ui/modal-service';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { UserOrCompanyTemplateRepo } from '../../data/inspection-templates/user-or-company-template-repo';
import {
  InspectionPropertyTemplatesFormData,
  InspectionPropertyTemplatesFormResult,
  PropertyTemplateIdentifier,
} from './inspection-property-templates-form-result';
import { InspectionPropertyTemplatesFormModal } from './inspection-property-templates-form-modal';

/** One kind of property template as a section edits it. */
export interface PropertyTemplateKind {
  repo: UserOrCompanyTemplateRepo;
  trackedEntityType: TrackedEntityType;
  appEvent: AppEvent;
  /** Named in the log as "Error loading <name>". */
  loadFailName: string;
}

/**
 * What every section backed by one kind of templates does with them: it loads and follows the
 * kind's templates and writes what a picker made or removed. Template rows are written at once,
 * without an app event or a sync request: the template pushes send them with the next sync.
 */
@Directive()
export abstract class PropertyTemplatesSectionBase {
  protected readonly loggingService = inject(LoggingService);
  protected readonly userFacade = inject(UserFacade);
  protected readonly modalService = inject(ModalService);
  protected readonly entityTracker = inject(EntityTracker);
  protected readonly appEventService = inject(AppEventService);
  protected readonly destroyRef = inject(DestroyRef);

  /** Null until the first load has ended. */
  readonly propertyTemplates = signal<InspectionPropertyTemplate[] | null>(null);
  readonly propertyTemplatesLoading = signal(false);
  readonly isDirty = signal(false);

  /** Gives once when the first load has ended, for a tap that came before it. */
  private readonly firstLoadEnded = new ReplaySubject<void>(1);
  private loadSubscription: Subscription | null = null;

  /** The kind's table, tracked entity type, app event and load-failure name. */
  protected abstract readonly kind: PropertyTemplateKind;

  /** A pushed template took the server's id: the last picker result must name it by that id. */
  protected abstract replaceTemplateIdInResult(
    replace: (template: InspectionPropertyTemplate) => InspectionPropertyTemplate,
  ): void;

  setDirtyFlag(): void {
    if (!this.propertyTemplatesLoading()) {
      this.isDirty.set(true);
    }
  }

  resetDirtyFlag(): void {
    this.isDirty.set(false);
  }

  loadPropertyTemplates(): void {
    // A newer load replaces one under way; its end must not clear the flag of this one.
    this.loadSubscription?.unsubscribe();
    this.propertyTemplatesLoading.set(true);
    this.loadSubscription = this.kind.repo
      .getByUserOrCompany$(this.userFacade.userIdOrDefault() ?? '', this.userFacade.companyId() ?? '')
      .pipe(
        take(1),
        finalize(() => {
          this.propertyTemplatesLoading.set(false);
          this.firstLoadEnded.next();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (templates) => this.propertyTemplates.set(templates),
        error: (error: unknown) => this.loggingService.loadFail(error, this.kind.loadFailName),
      });
  }

  subscribeToPropertyTemplatesChangedEvents(): void {
    this.follow(this.entityTracker.trackEntityIdChangeOfType(this.kind.trackedEntityType), ({ oldId, newId }) => {
      const replace = (template: InspectionPropertyTemplate) =>
        template.id === oldId ? { ...template, id: String(newId) } : template;
      const templates = this.propertyTemplates();
      if (templates) this.propertyTemplates.set(templates.map(replace));
      this.replaceTemplateIdInResult(replace);
    });
    this.follow(this.appEventService.trackAppEvent(this.kind.appEvent), () => this.loadPropertyTemplates());
  }

  /** Follows a stream of notices until the section is destroyed; its errors are logged. */
  protected follow<T>(stream: Observable<T>, next: (value: T) => void): void {
    stream
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next, error: (error: unknown) => this.loggingService.logError(error) });
  }

  /**
   * The writes run one after the other and the reload after them all: the deletion mark reads
   * which rows are the user's before it writes, and a reload between the two would still list
   * the removed template. A failed write is logged and the others still run.
   */
  protected writeTemplateChanges(added: InspectionPropertyTemplate[], removed: InspectionPropertyTemplate[]): void {
    const logged = (stream: Observable<unknown>) =>
      stream.pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error);
          return EMPTY;
        }),
      );
    const { repo } = this.kind;
    const synced = removed.filter((template) => !template.locallyCreated);
    const unsent = removed.filter((template) => template.locallyCreated);
    concat(
      logged(repo.createLocal$(added)),
      logged(repo.setUpdateStatusDeleted$(synced)),
      logged(repo.deleteByIds$(unsent.map((template) => template.id))),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: () => this.loadPropertyTemplates() });
  }

  protected templatesOnceLoaded$(): Observable<InspectionPropertyTemplate[]> {
    const loaded = this.propertyTemplates();
    if (loaded) {
      return of(loaded);
    }
    return this.firstLoadEnded.pipe(
      take(1),
      map(() => this.propertyTemplates() ?? []),
    );
  }
}

/**
 * The base of the sections that edit one property with the template picker: the approval,
 * framework and contract sections, later the participant group's role. The section applies the
 * chosen value itself.
 */
@Directive()
export abstract class InspectionPropertyTemplateSection extends PropertyTemplatesSectionBase {
  result: InspectionPropertyTemplatesFormResult | null = null;

  /** Applies the picker's chosen value (not empty) to the inspection. */
  protected abstract setResultToInspection(result: InspectionPropertyTemplatesFormResult): void;

  /** Takes the current value off the inspection. */
  abstract removePropertyTemplate(event: Event, value: string): void;

  protected replaceTemplateIdInResult(
    replace: (template: InspectionPropertyTemplate) => InspectionPropertyTemplate,
  ): void {
    if (this.result) this.result = { ...this.result, removed: this.result.removed.map(replace) };
  }

  /**
   * Opens the picker with a copy of the templates. A tap before the first list has arrived waits
   * for it, so the picker never opens empty on a slow first read.
   */
  onAddPropertyClicked(
    callingClass: string,
    callingMethod: string,
    componentIdentifier: PropertyTemplateIdentifier,
    initialPropertyValues: string[],
  ): void {
    this.templatesOnceLoaded$()
      .pipe(
        switchMap((templates) =>
          this.modalService.present$<InspectionPropertyTemplatesFormData>(
            callingClass,
            callingMethod,
            InspectionPropertyTemplatesFormModal,
            {
              options: templates.map((template) => ({ ...template })),
              initialPropertyValues: [...initialPropertyValues],
              componentIdentifier,
            },
          ),
        ),
        filter((closed) => closed.role === 'submit' && !!closed.data?.result),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((closed) => this.updateInspectionPropertyAndCreateNewOnes(closed.data!.result));
  }

  updateInspectionPropertyAndCreateNewOnes(result: InspectionPropertyTemplatesFormResult): void {
    this.result = result;
    this.setDirtyFlag();
    if (result.selected) {
      this.setResultToInspection(result);
    }
    this.writeTemplateChanges(result.added, result.removed);
  }
}
