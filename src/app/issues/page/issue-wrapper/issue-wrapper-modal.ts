/*
 * Shows an issue's detail and its conversation under a header with two tabs. The issue arrives as
 * an input and not through a route, so whoever opens the modal supplies it. Both tab contents are
 * created as soon as there is an issue, and the selected tab only decides which of them is hidden,
 * so switching keeps their state. The edit callback also shapes the header: with it there is a
 * back button at the start and an edit button at the end, without it just a close button at the
 * end.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Issue } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { IssueIconPipe } from '../../issue-icon-pipe';
import { IssueComponent } from '../issue-detail/issue-component';
import { IssueConversationComponent } from '../../../collaboration/conversations/issue-conversation/issue-conversation-component';

/** An issue's detail and conversation above the current screen; with an edit callback it offers editing. */
@Component({
  selector: 'issue-wrapper-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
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
  template: `
    <ion-header>
      <ion-toolbar>
        @if (openEditIssue()) {
          <ion-buttons slot="start">
            <button type="button" class="fake-back-button header-button" data-test="wrapper-back" (click)="dismiss()">
              <ion-icon [src]="'chevron-back-outline' | issueIcon" aria-hidden="true" />
            </button>
          </ion-buttons>
        }
        <div class="page-title">
          <span class="project-name">{{ projectFullName$ | async }}</span>
          <ion-title data-test="page-title">{{ issue()?.title }}</ion-title>
        </div>
        <ion-buttons slot="end">
          @if (openEditIssue(); as edit) {
            <button type="button" class="header-button" data-test="wrapper-edit" (click)="edit(issue()!)">
              <ion-icon [src]="'md-create' | issueIcon" aria-hidden="true" />
            </button>
          } @else {
            <button type="button" class="header-button" data-test="wrapper-close" (click)="dismiss()">
              <ion-icon [src]="'md-close' | issueIcon" aria-hidden="true" />
            </button>
          }
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar color="dark">
        <ion-segment [value]="selectedTab()" (ionChange)="segmentChanged($event)">
          <ion-segment-button value="info">{{ 'issues.info' | translate }}</ion-segment-button>
          <ion-segment-button value="conversation">{{ 'issues.conversation' | translate }}</ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (issue(); as issue) {
        <div [hidden]="selectedTab() !== 'info'"><issue [issue]="issue" [trackingLocation]="trackingLocation()" /></div>
        <div [hidden]="selectedTab() !== 'conversation'"><issue-conversation [issue]="issue" /></div>
      }
    </ion-content>
  `,
  styleUrl: '../issue-page/issue-page.scss',
})
export class IssueWrapperModal extends ProjectBoundComponent {
  private readonly modalService = inject(ModalService);

  /**
   * While this is null the content area stays empty and the title is blank; the header and its
   * tabs are still drawn.
   */
  readonly issue = input<Issue | null>(null);
  /**
   * The edit button passes the current issue to this callback and does nothing else. It does not
   * dismiss the modal, so closing it, if wanted, is up to the callback.
   */
  readonly openEditIssue = input<((issue: Issue) => void) | null>(null);
  /**
   * Handed on to the detail, which reports it together with the new status when the user changes
   * the status.
   */
  readonly trackingLocation = input<string | null>(null);
  /**
   * The two names must equal the values of the segment buttons and the strings compared in the
   * hidden bindings of the template. Any other value hides both contents.
   */
  readonly selectedTab = signal<'info' | 'conversation' | string>('info');

  segmentChanged(event: Event): void {
    // An event without a value stores an empty string, which leaves both contents hidden until a
    // tab is chosen.
    this.selectedTab.set(String((event as CustomEvent<{ value?: string }>).detail?.value ?? ''));
  }

  /**
   * Serves the back button and the close button alike; the role "cancel" marks the closing as one
   * without a result.
   */
  dismiss(): void {
    this.modalService.dismiss$('IssueWrapperModal', 'dismiss', { role: 'cancel' }).subscribe();
  }
}
