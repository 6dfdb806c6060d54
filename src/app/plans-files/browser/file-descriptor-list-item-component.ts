/*
 * Shows one file of the folder browser and keeps its offline marks and download spinner up to date
 * while it is on screen. On start it reads the availability from the offline store, then reads it
 * again whenever the tracker announces a change to the entry. The running downloads come from the
 * app state as a separate stream. Clicks are only passed on to the actions service given as an
 * input, so the same row serves plans and documents. The availability is also written onto the
 * entry itself, which is how it reaches the action sheet.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { concatMap, forkJoin, map, merge, of } from 'rxjs';
import { EntityTracker } from '../../core/events/entity-tracker';
import { LoggingService } from '../../core/logging/logging-service';
import { FileDescriptor } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { FileDescriptorState } from '../../core/state/file-descriptor/file-descriptor.state';
import { EventUtils } from '../../core/events/event-utils';
import { BrowserOfflineFilesService } from './container-content';
import { FileDescriptorActions, FileDescriptorLabelFactory } from './file-descriptor-actions';
import { FileIconPipe } from './file-icons';

/** One file row: name, stars and the offline mark, the uploader, and the menu with the download spinner. */
@Component({
  selector: 'file-descriptor-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, IonSpinner, TranslatePipe, FileIconPipe],
  template: `
    <ion-item button [detail]="false" data-test="file-item" (click)="onClicked($event)">
      <ion-icon slot="start" [src]="'md-document' | fileIcon" />
      <ion-label>
        <h2 class="first-line">
          <span class="file-name" data-test="file-name">{{ fileDescriptor().fileName }}</span>
          @if (fileDescriptor().isFavorite) {
            <ion-icon class="mark" data-test="favorite-star" [src]="'md-star' | fileIcon" />
          }
          @if (isLocallyAvailable()) {
            <ion-icon class="mark" data-test="offline-mark" [src]="'md-folder-offline' | fileIcon" />
          }
        </h2>
        <p data-test="uploader">{{ 'containers.from' | translate }}: {{ uploaderName }}</p>
        @if (waiting() && !downloadRunning() && fileDescriptor().latestBlueprintFile) {
          <p class="waiting" data-test="offline-waiting">
            {{ 'blueprintProcessingErrorMessages.inProgress' | translate }}
          </p>
        }
      </ion-label>
      @if (showActionMenu()) {
        <button type="button" slot="end" class="menu" data-test="file-menu" (click)="onMenuClicked($event)">
          @if (downloadRunning()) {
            <ion-spinner name="crescent" data-test="download-spinner" />
          }
          <ion-icon [src]="'md-more' | fileIcon" />
        </button>
      }
    </ion-item>
  `,
  styles: `
    .first-line {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .file-name {
      max-width: 50vw;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .waiting {
      white-space: normal;
      color: var(--ion-color-medium);
    }
    .mark {
      font-size: 14px;
      color: var(--ion-color-medium);
      flex: none;
    }
    .menu {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      height: 44px;
      padding: 0 8px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 22px;
      cursor: pointer;
    }
    .menu ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class FileDescriptorListItemComponent implements OnInit {
  private readonly entityTracker = inject(EntityTracker);
  private readonly appState = inject(AppState);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly fileDescriptor = input.required<FileDescriptor>();
  readonly fileDescriptorLabelFactory = input.required<FileDescriptorLabelFactory>();
  /**
   * Setting this to false removes the whole menu button, and with it the download spinner that
   * sits inside.
   */
  readonly showActionMenu = input(true);
  readonly fileDescriptorActionsService = input.required<FileDescriptorActions>();
  /**
   * An input and not an injected service, because the embedding browser decides which offline
   * store the entry belongs to.
   */
  readonly offlineFilesService = input.required<BrowserOfflineFilesService>();

  readonly isLocallyAvailable = signal(false);
  /**
   * Takes precedence over the waiting text: with `waiting` true, the text disappears while the
   * download runs. Entries without a latestBlueprintFile do not show that text at all.
   */
  readonly downloadRunning = signal(false);
  /** Kept for the device, but the server has not processed the plan yet: nothing to download. */
  readonly waiting = signal(false);
  /**
   * A plain field is enough under OnPush because it is set in ngOnInit, before the template is
   * first rendered.
   */
  uploaderName = '';

  ngOnInit(): void {
    // Required inputs can be read from here on, but not yet in the constructor. The subscriptions
    // below stay tied to this entry's id.
    const descriptor = this.fileDescriptor();
    this.uploaderName = this.fileDescriptorLabelFactory().uploaderNameFactory(descriptor);
    // of() triggers the first read and each tracked change another. concatMap finishes one read
    // before starting the next, so an older answer cannot overwrite a newer one. forkJoin waits
    // until both lookups have completed, so the two flags are updated as a pair.
    // takeUntilDestroyed comes last so that it also ends a read still in progress.
    merge(of(descriptor.id), this.entityTracker.trackEntityChange(descriptor.id))
      .pipe(
        concatMap(() =>
          forkJoin([
            this.offlineFilesService().isAvailableLocal$(descriptor.id),
            this.offlineFilesService().isWaitingLocal$(descriptor.id),
          ]),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ([available, waiting]) => {
          // The adapter reads the flag from the entry itself when the menu opens.
          descriptor.isLocallyAvailable = available;
          // Setting the signals is what makes the OnPush view render again; the change to the
          // plain entry object above would not.
          this.isLocallyAvailable.set(available);
          this.waiting.set(waiting);
        },
        // A failed lookup is logged and leaves the marks as they were, which is unmarked if the
        // first read fails.
        error: (error: unknown) => this.loggingService.logError(error, { location: 'file row availability' }),
      });
    // The state lists the ids of all running downloads, so the spinner also appears for a download
    // started outside this row.
    this.appState
      .select$(FileDescriptorState.runningDownloads)
      .pipe(
        map((running) => running.includes(descriptor.id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((running) => this.downloadRunning.set(running));
  }

  onClicked(event: Event): void {
    EventUtils.preventDefaultStopPropagation(event);
    // Passes on the entry object itself, including the availability flag written by the last read.
    this.fileDescriptorActionsService().onFileDescriptorClicked(this.fileDescriptor());
  }

  onMenuClicked(event: Event): void {
    // The menu button lies inside the clickable item, so a click that bubbled up would also reach
    // onClicked. The event therefore has to be stopped before the menu opens.
    EventUtils.preventDefaultStopPropagation(event);
    this.fileDescriptorActionsService().onFileDescriptorActionMenuClicked(this.fileDescriptor());
  }
}
