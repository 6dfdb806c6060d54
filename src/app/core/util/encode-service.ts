import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../logging/logging-service';

/** URI-component encoding for the links the app builds from stored values (e-mail addresses). */
@Injectable({ providedIn: 'root' })
export class EncodeService {
  private readonly loggingService = inject(LoggingService);

  encodeUriComponent(text: string): string {
    if (typeof encodeURIComponent !== 'function') {
      this.loggingService.logError(new Error('encodeURIComponent is not available on this platform'));
      return text;
    }
    return encodeURIComponent(text);
  }
}
