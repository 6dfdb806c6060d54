/*
 * Wraps the platform's URI component encoding, so that 'a b@c' becomes 'a%20b%40c', and falls back
 * to the unchanged text where that function is missing.
 */
import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';

/** Percent-encoding of link parts (e-mail addresses in "mailto:" links). */
@Injectable({ providedIn: 'root' })
export class EncodeService {
  private readonly loggingService = inject(LoggingService);

  encodeUriComponent(text: string): string {
    if (typeof globalThis.encodeURIComponent !== 'function') {
      // Logged rather than thrown, so the caller still gets a text to work with.
      this.loggingService.logError(new Error('This platform offers no URI component encoding'));
      return text;
    }
    return globalThis.encodeURIComponent(text);
  }
}
