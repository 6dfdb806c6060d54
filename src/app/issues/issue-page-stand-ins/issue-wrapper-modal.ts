/*
 * Shows an issue's title in a modal header with a close button above an empty content area. The
 * host passes the issue as an input, and closing runs through ModalService instead of through a
 * controller held here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Issue } from '../../core/models';
import { ModalService } from '../../core/ui/modal-service';

/** An issue over the current screen: its title only, until the issue detail lands. */
@Component({
  selector: 'issue-wrapper-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ issue()?.title }}</ion-title>
        <ion-buttons slot="end"><ion-button data-test="close" (click)="dismiss()">×</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class IssueWrapperModal {
  private readonly modalService = inject(ModalService);

  /**
   * Null until the host sets it; the template's optional chaining then leaves the title blank.
   */
  readonly issue = input<Issue | null>(null);
  readonly openEditIssue = input<((issue: Issue) => void) | null>(null);
  readonly trackingLocation = input<string>('');

  /**
   * Closes with the cancel role, so whoever opened the modal can tell it from a confirmed result.
   * Nothing here waits for the outcome.
   */
  dismiss(): void {
    this.modalService.dismiss$('IssueWrapperModal', 'dismiss', { role: 'cancel' }).subscribe();
  }
}
