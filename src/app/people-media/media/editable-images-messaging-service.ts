/*
 * Shows an alert about refused access and, once it is acknowledged, opens the app's settings.
 * Failures of either step are only logged, so callers can fire it and move on.
 */
import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';
import { NativeSettings } from '../../core/platform/native-settings/native-settings';
import { MessageService } from '../../core/ui/message-service';

/**
 * The camera service passes the first key and the library service the second; the key selects the
 * alert's texts.
 */
export type MissingPermissionsKeyGroup = 'cameraAccessPermissions' | 'imageAccessPermissions';

/** The alert shown when camera or photo access was refused; it leads to the app's settings page. */
@Injectable({ providedIn: 'root' })
export class EditableImagesMessagingService {
  private readonly messageService = inject(MessageService);
  private readonly nativeSettings = inject(NativeSettings);
  private readonly loggingService = inject(LoggingService);

  showMissingPermissionsModal(keyGroup: MissingPermissionsKeyGroup): void {
    // The callback runs on acknowledgement, and the final true makes the alert offer a cancel as
    // well.
    this.messageService
      .showAcknowledgementAlertWindow$(keyGroup, () => this.openSettings(), true)
      .subscribe({
        error: (error: unknown) => this.loggingService.logError(error, { msg: `Showing the alert ${keyGroup} failed` }),
      });
  }

  private openSettings(): void {
    // Nobody awaits this promise, so a rejection has to be caught here or it would go unhandled.
    this.nativeSettings
      .openApplicationDetails()
      .catch((error: unknown) => this.loggingService.logError(error, { msg: 'Opening the app settings failed' }));
  }
}
