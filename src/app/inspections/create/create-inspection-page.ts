/*
 * Lets a user set up a new inspection draft and writes it, with or without a template, before
 * moving on to its edit page. A tracker supplies the draft, which is kept in a signal that the
 * input handlers update; the company's templates are loaded beside it and again after each change
 * event. Creating fetches the texts, checks the draft, hands it to the creation service with the
 * chosen template and then navigates. Two private fields steer repeated taps: one blocks while a
 * creation is under way, the other remembers the id already written.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, concatMap, from, startWith, switchMap, take } from 'rxjs';
import { InspectionStatus } from '../../core/enums';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection } from '../../core/models';
import { CalendarModalService } from '../../core/ui/calendar/calendar-modal-service';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { MessageService } from '../../core/ui/message-service';
import { RequiredLabelPipe } from '../../core/ui/pipes/text-pipes';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { SelectEventValueReader } from '../../core/util/ui-event-readers';
import { InspectionTemplate } from '../../data/inspection-templates/inspection-template';
import { InspectionTemplateRepo } from '../../data/inspection-templates/inspection-template-repo';
import { InspectionIconPipe } from '../list/inspection-icon-pipe';
import { InspectionTrackerFactory } from '../tracker/inspection-tracker';
import { InspectionCreation, isValidNewInspection } from './inspection-creation';

/** The empty choice of the template select. */
const NO_TEMPLATE = '';

/** A new draft: its title, its date and, if wanted, one of the company's templates. */
@Component({
  selector: 'create-inspection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    RequiredLabelPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonSelect,
    IonSelectOption,
    ProjectPageTitleComponent,
    InspectionIconPipe,
  ],
  templateUrl: './create-inspection-page.html',
  styleUrl: './create-inspection-page.scss',
})
export class CreateInspectionPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly routes = inject(ClientRouteFactory);
  private readonly translate = inject(TranslateService);
  private readonly trackerFactory = inject(InspectionTrackerFactory);
  private readonly templateRepo = inject(InspectionTemplateRepo);
  private readonly appEventService = inject(AppEventService);
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly messageService = inject(MessageService);
  private readonly creation = inject(InspectionCreation);
  private readonly loggingService = inject(LoggingService);
  private readonly pageDestroyRef = inject(DestroyRef);

  /**
   * Read once when the page is built; a later change of project does not alter it.
   */
  readonly projectId = this.userFacade.projectIdOrDefault();
  /**
   * Null until the tracker has delivered the draft; the handlers that edit or create do nothing
   * until then.
   */
  readonly inspection = signal<Inspection | null>(null);
  readonly templates = signal<InspectionTemplate[]>([]);
  readonly selectedTemplate = signal<InspectionTemplate | null>(null);
  readonly noTemplate = NO_TEMPLATE;

  /** Set while a creation writes, and once it has: a second tap creates nothing more. */
  private creating = false;
  /**
   * Lets a later tap repeat the navigation without writing a second inspection.
   */
  private createdId: string | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    // On a route without an inspectionId the lookup gives null, and the tracker gets that null.
    this.trackerFactory
      .create(this.route.snapshot.paramMap.get('inspectionId'))
      .track()
      .pipe(takeUntilDestroyed(this.pageDestroyRef))
      .subscribe({
        next: (inspection) => this.inspection.set(inspection),
        error: (error: unknown) => this.loggingService.logError(error),
      });
    // startWith loads the list at once without waiting for an event. A further event makes
    // switchMap drop a load still running, so an older answer cannot overwrite a newer one.
    this.appEventService
      .trackAppEvent(AppEvent.InspectionTemplatesChanged)
      .pipe(
        startWith(null),
        switchMap(() =>
          this.templateRepo.getByCompanyId(this.userFacade.companyId() ?? '').pipe(
            catchError((error: unknown) => {
              // Caught on the inner load, so the outer stream lives on and the next event tries
              // again.
              this.loggingService.loadFail(error, 'inspection templates');
              // Empties the list, so templates from an earlier load are not offered after a
              // failure.
              this.templates.set([]);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe((templates) => this.templates.set(templates));
  }

  templateName(template: InspectionTemplate): string {
    // Falls back on null or undefined only: an empty name stays empty and does not give way to the
    // title.
    return String(template['name'] ?? template.title ?? '');
  }

  titleChanged(event: Event): void {
    const inspection = this.inspection();
    if (!inspection) return;
    // Writes into the object itself, so the signal does not notify while the user types. The text
    // is not lost: create reads the same object, and updateInspection copies it along.
    inspection.title = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  openCalendar(): void {
    const inspection = this.inspection();
    if (!inspection) return;
    this.calendarModalService.open(
      'inspection.inspectionDate',
      (day) => {
        // Closing without a day keeps the old date. toISOString stores UTC, so a day picked at
        // local midnight in UTC+1 is saved as 23:00 of the day before.
        if (day?.dateObj) this.updateInspection({ inspectionDate: day.dateObj.toISOString() });
      },
      inspection.inspectionDate ? new Date(inspection.inspectionDate) : null,
    );
  }

  clearDate(event: Event): void {
    // Keeps the click from bubbling to the elements around the clear control and setting off their
    // handlers.
    event.stopPropagation();
    // An emptied date, not the former one: creation is refused until a day is picked again.
    this.updateInspection({ inspectionDate: '' });
  }

  templateChosen(event: Event): void {
    const id = SelectEventValueReader.getValue<string>(event as CustomEvent<{ value?: string }>);
    // The empty choice has '' as its value and so ends here, without a query. The title is emptied
    // with it, even one typed by hand.
    if (!id) {
      this.selectedTemplate.set(null);
      this.updateInspection({ title: '' });
      return;
    }
    this.templateRepo.getById(id).subscribe({
      next: (template) => {
        // Without a template the title stays as it is, and the failure is logged together with the
        // id.
        if (!template) {
          this.loggingService.logError(new Error('Expected to find a template but is null'), { templateId: id });
          return;
        }
        this.selectedTemplate.set(template);
        // Only the title shows up in the draft now; the template itself is kept for create, which
        // passes it on.
        this.updateInspection({ title: template.title });
      },
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }

  create(): void {
    const inspection = this.inspection();
    // Without the draft there is nothing to write, and while a creation runs further taps are
    // dropped.
    if (!inspection || this.creating) return;
    if (this.createdId) {
      // Written already; only the way on to the edit page failed.
      this.openEditPage(this.createdId);
      return;
    }
    // Set before the texts are fetched, as a second tap could come in during that wait. Each path
    // that ends without a write must set it back, or the button would stay dead.
    this.creating = true;
    this.translate
      .get('inspection')
      .pipe(
        take(1),
        catchError((error: unknown) => {
          this.loggingService.logError(error);
          this.creating = false;
          return EMPTY;
        }),
        concatMap((texts: Record<string, string>) => {
          // Filled in before the check, so that the draft is judged in the form in which it is
          // written.
          inspection.projectId = this.projectId ?? '';
          inspection.status = InspectionStatus.Draft;
          // A refusal releases the flag, so the user can complete the fields and tap again.
          if (!isValidNewInspection(inspection)) {
            this.messageService.showToast(texts['requiredFields'], true);
            this.creating = false;
            return EMPTY;
          }
          // The catch covers the write alone. A navigation that fails later is not reported as a
          // failed creation; it ends in the log at the bottom.
          return this.creation.create$(inspection, this.selectedTemplate()).pipe(
            catchError((error: unknown) => {
              this.loggingService.logError(error);
              this.messageService.showToast(texts['error'], true);
              this.creating = false;
              return EMPTY;
            }),
            concatMap(() => {
              // Noted before navigating: if the edit page does not open, the next tap finds the id
              // and just navigates again.
              this.createdId = inspection.id;
              this.creating = false;
              // The success text waits for the router's answer; if it is false, the row exists but
              // no toast appears.
              return from(this.openEditPage(inspection.id)).pipe(
                concatMap((opened) => (opened ? this.messageService.showToast$(texts['dataCreated']) : EMPTY)),
              );
            }),
          );
        }),
      )
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
  }

  /**
   * Leaves without writing; a draft not yet created is simply dropped.
   */
  close(): void {
    void this.navController.back();
  }

  /** The edit page takes the creation page's place: going back from it leads to the list. */
  private openEditPage(id: string): Promise<boolean> {
    return this.router.navigate(this.routes.editInspection(id), { replaceUrl: true });
  }

  private updateInspection(fields: Partial<Inspection>): void {
    const inspection = this.inspection();
    // Sets a new object, because a signal ignores a set with the same reference. It starts from
    // the current draft, so fields changed in the meantime are kept.
    if (inspection) this.inspection.set({ ...inspection, ...fields });
  }
}
