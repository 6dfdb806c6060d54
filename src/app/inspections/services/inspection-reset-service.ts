import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { InspectionAttachmentsService } from './inspection-attachments-service';
import { InspectionImageService } from './inspection-image-service';

/**
 * Leaving an inspection page by a back button abandons the visit's photo and file edits; saving
 * the inspection (as a draft or completed) keeps them.
 */
@Injectable({ providedIn: 'root' })
export class InspectionResetService {
  private readonly imageService = inject(InspectionImageService);
  private readonly attachmentsService = inject(InspectionAttachmentsService);
  private readonly loggingService = inject(LoggingService);

  reset$(): Observable<void> {
    return forkJoin([this.imageService.resetLocalChanges(), this.attachmentsService.resetLocalChanges()]).pipe(
      map(() => undefined),
    );
  }

  reset(): void {
    this.reset$().subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
  }

  /** The inspection was saved: its visit's photo and file edits are no longer undone. */
  keepVisitEdits(): void {
    this.imageService.keepLocalChanges();
    this.attachmentsService.keepLocalChanges();
  }
}
