import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { IssueIconPipe } from '../../issue-icon-pipe';
import { IssueComponent } from '../issue-detail/issue-component';
import { IssueConversationComponent } from '../issue-conversation-stub';

export enum IssuePageSegment {
  Info = 'Info',
  CustomFormFields = 'CustomFormFields',
  Conversation = 'Conversation',
}

/** One issue in its segments: the detail, and the conversation; its edit button opens the edit page. */
@Component({
  selector: 'issue-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    IssueIconPipe,
    IssueComponent,
    IssueConversationComponent,
  ],
  templateUrl: './issue-page.html',
  styleUrl: './issue-page.scss',
})
export class IssuePage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly loggingService = inject(LoggingService);
  private readonly destroy = inject(DestroyRef);

  readonly segments = IssuePageSegment;
  readonly relativeEditPath = 'edit';
  readonly issue = signal<Issue | null>(null);
  readonly selectedSegment = signal<string>(IssuePageSegment.Info);

  override ngOnInit(): void {
    super.ngOnInit();
    // Every navigation to the page, also to its own address, delivers the issue read afresh.
    this.route.data.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      next: (data) => this.issue.set((data['issue'] as Issue | undefined) ?? null),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'IssuePage - route data' }),
    });
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number }>).detail?.value;
    this.selectedSegment.set(value === undefined || value === null ? '' : String(value));
  }

  /** The edit page below the address the page is shown at. */
  onEditIssue(): void {
    const issue = this.issue();
    if (!issue) return;
    const path = this.router.url.split(/[?#]/)[0];
    void this.router.navigateByUrl(
      `${path}/${this.relativeEditPath}?trackingLocation=${encodeURIComponent('Issue detail')}`,
    );
  }
}
