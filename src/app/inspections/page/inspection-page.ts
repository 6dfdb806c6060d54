/*
 * Turns each inspection handed over by the base class into signals for the template. shown() fills
 * the participant groups at once from a store snapshot and then pushes the inspection's id into a
 * subject. The pipeline built in ngOnInit takes that id through the defect rows to their issues
 * and sets the list, newest first. Routes and the edit action read the current inspection when
 * they are called, so they follow a change of its id.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle, pencil } from 'ionicons/icons';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { Inspection, InspectionParticipantGroup, Issue } from '../../core/models';
import { CollaboratorsSelectors } from '../../core/state/collaborators/collaborators.selectors';
import { UserFacade } from '../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { ViewportSizeFollower } from '../../core/ui/viewport-size-follower';
import { VirtualScrollItemSize } from '../../core/util/virtual-scroll-item-size';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { InspectionProtocolComponent } from '../protocol/inspection-protocol-component';
import { MessageService } from '../../core/ui/message-service';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { IssueRepo } from '../../data/issues/issue-repo';
import { IssueItemComponent } from '../../issues/list/issue-item/issue-item-component';
import { InspectionParticipant } from '../participants/inspection-participant';
import { InspectionParticipantsComponent } from '../participants/inspection-participants-component';
import { shownParticipantGroups } from './inspection-page-content';
import { InspectionSegment } from './inspection-segment';
import { InspectionSegmentsHeaderComponent } from './inspection-segments-header-component';
import { TrackedInspectionPage } from './tracked-inspection-page';

/**
 * The part of the 'inspection' translations that onEdit reads. The inner texts are looked up by
 * key, so the compiler does not notice a key that the language pack lacks.
 */
interface EditTexts {
  editInspection: Record<string, string>;
  ok: string;
}

/** The read-only page of an inspection in its three segments; participants sign here. */
@Component({
  selector: 'inspection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSpinner,
    TranslatePipe,
    ProjectPageTitleComponent,
    InspectionSegmentsHeaderComponent,
    InspectionParticipantsComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ViewportSizeFollower,
    IssueItemComponent,
    InspectionProtocolComponent,
  ],
  templateUrl: './inspection-page.html',
  styleUrl: './inspection-page.scss',
})
export class InspectionPage extends TrackedInspectionPage implements OnInit {
  private readonly store = inject(Store);
  private readonly user = inject(UserFacade);
  private readonly defectRepo = inject(InspectionDefectRepo);
  private readonly issueRepo = inject(IssueRepo);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(InspectionTrackingService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  readonly segment = InspectionSegment;
  readonly selectedSegment = signal<InspectionSegment | ''>(InspectionSegment.Participants);
  /**
   * Separate from defectsLoading because the groups are ready as soon as an inspection arrives,
   * while the defects still have to be read.
   */
  readonly participantsLoading = signal(true);
  /**
   * Goes to false with the first successful load and is not raised again here, so a reload leaves
   * the previous list in view until the new one is set.
   */
  readonly defectsLoading = signal(true);
  readonly groups = signal<InspectionParticipantGroup[]>([]);
  readonly defects = signal<Issue[]>([]);
  readonly defectItemSize = VirtualScrollItemSize.InspectionDefect;
  // One screen of rows is built beyond each edge of the visible part, however long the list.
  readonly bufferPx = typeof window === 'undefined' ? 844 : window.innerHeight;
  /**
   * Identifies a row by its issue id, so the same issue is recognised again after the array has
   * been copied or reloaded.
   */
  readonly trackDefect = (_index: number, issue: Issue): string => issue.id;
  /**
   * Carries inspection ids from shown() to the pipeline in ngOnInit. It replays nothing, so an id
   * pushed before that pipeline is subscribed is lost.
   */
  private readonly defectLoads = new Subject<string>();

  constructor() {
    super();
    // The keys are the names under which ion-icon finds these icons, so renaming one here means
    // renaming it where it is used.
    addIcons({ 'md-create': pencil, 'md-information-circle': informationCircle });
  }

  override ngOnInit(): void {
    // switchMap drops a load still running when the next id arrives, so a slow answer for an
    // earlier inspection cannot overwrite the newer list.
    this.defectLoads
      .pipe(
        switchMap((inspectionId) =>
          this.defectRepo.getByInspectionId(inspectionId).pipe(
            switchMap((rows) =>
              rows.length
                ? this.issueRepo.getByIds$(rows.map((row) => row.issueId)).pipe(
                    catchError((error: unknown) => {
                      // Caught inside the inner stream: a failed issue lookup is logged and
                      // continues as an empty list that counts as loaded.
                      this.loggingService.logError(error);
                      return of([] as Issue[]);
                    }),
                  )
                : of([] as Issue[]),
            ),
            map((issues) => ({ issues, loaded: true })),
            catchError((error: unknown) => {
              // Caught within the outer switchMap, so only this load ends. An error that got past
              // it would end the whole subscription, and later inspections would load no defects.
              this.loggingService.logError(error);
              return of({ issues: [] as Issue[], loaded: false });
            }),
          ),
        ),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe(({ issues, loaded }) => {
        // When the defect rows could not be read, the list and the loading state stay as they
        // were, so a failure is not taken for an inspection without defects.
        if (!loaded) return;
        // Newest first, by the ISO date texts.
        this.defects.set([...issues].sort((a, b) => (b.createdDate ?? '').localeCompare(a.createdDate ?? '')));
        this.defectsLoading.set(false);
      });
    // Runs last, so that the pipeline above is already listening when the base class starts and
    // shown() pushes its first id.
    super.ngOnInit();
  }

  /**
   * Runs again for a later inspection, for example when its id changes, and then rebuilds the
   * groups and requests the defects anew.
   */
  protected override shown(inspection: Inspection): void {
    const projectId = this.user.projectIdOrDefault() ?? '';
    this.groups.set(
      shownParticipantGroups(inspection.participantGroups, (id) =>
        this.store.selectSnapshot(CollaboratorsSelectors.collaborator(id, projectId)),
      ),
    );
    this.participantsLoading.set(false);
    this.defectLoads.next(inspection.id);
  }

  /**
   * Looks at the stored groups, not the filtered ones in the groups signal. An inspection whose
   * single group has no participants gives true here although groups() is empty.
   */
  hasGroups(): boolean {
    return (this.inspection()?.participantGroups ?? []).length > 0;
  }

  /**
   * The cast exists for the compiler only. It fits the groups built by shownParticipantGroups,
   * whose participants carry a collaborator where one was found.
   */
  participantsOf(group: InspectionParticipantGroup): InspectionParticipant[] {
    return group.participants as InspectionParticipant[];
  }

  /**
   * Reads the id on each call, so a route built after the id went from 'tmp' to 'srv-7' contains
   * 'srv-7'.
   */
  defectRoute(issue: Issue) {
    return this.routes.inspectionDefect(this.inspection()?.id ?? '', issue.id);
  }

  editDefectRoute(issue: Issue) {
    return this.routes.inspectionEditDefect(this.inspection()?.id ?? '', issue.id);
  }

  /**
   * A signal ignores a set with the same reference, hence the copy. While the defects are loading
   * none is needed, because the finished load sets a new array itself.
   */
  onSegmentChanged(value: InspectionSegment | ''): void {
    this.selectedSegment.set(value);
    // A virtual list cannot measure while hidden: a new list makes it lay itself out again.
    if (value === InspectionSegment.Defects && !this.defectsLoading()) this.defects.set([...this.defects()]);
  }

  onEdit(): void {
    const inspection = this.inspection();
    if (!inspection) return;
    // Fetches the whole 'inspection' branch in one lookup, since both alerts take their texts from
    // it.
    this.translate.get('inspection').subscribe({
      next: (texts: EditTexts) => {
        const edit = texts.editInspection;
        if (inspection.hasWritePermission) {
          // The message is the pack's own markup, with no outside value in it.
          this.messageService.showSubmitCancelAlertWindow({
            type: 'editInspection',
            title: edit['title'],
            infoText: edit['message'],
            cancelText: edit['cancelButton'],
            submitText: edit['editButton'],
            cancelButtonRole: 'cancel',
            backdropDismiss: true,
            // Cancelling has nothing to undo, as tracking and navigation happen only in the submit
            // handler.
            cancelHandler: () => undefined,
            alertBlockedHandler: () => undefined,
            submitHandler: () => {
              // Neither promise is awaited, so opening the edit page does not wait for the
              // tracking to finish.
              void this.tracking.trackInspectionEdited(inspection.status);
              void this.router.navigate(this.routes.editInspection(inspection.id));
            },
          });
        } else {
          // This call only creates the alert; it appears once present() is called on the result.
          // Its one button closes it, and nothing is tracked or opened.
          void this.messageService
            .createAlertWindow(edit['unauthorizedTitle'], edit['unauthorizedMessage'], [
              { text: texts.ok, role: 'cancel' },
            ])
            .then((alert) => alert.present());
        }
      },
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }
}
