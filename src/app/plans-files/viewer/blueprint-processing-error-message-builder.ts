import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { TilingStatus } from '../../core/enums/file-enums';
import { TilingStatusError } from './tiling-information-service';

const GROUP = 'blueprintProcessingErrorMessages';

/** The key of the text for a plan that cannot be shown, by what went wrong. */
export function processingErrorKey(error: unknown): string {
  if (!(error instanceof TilingStatusError)) return `${GROUP}.noInformationAvailable`;
  return tilingStatusErrorKey(error.tilingStatus);
}

export function tilingStatusErrorKey(status: TilingStatus | string | null | undefined): string {
  switch (status) {
    case TilingStatus.Unprocessed:
      return `${GROUP}.inProgress`;
    case TilingStatus.InvalidSource:
      return `${GROUP}.unsupportedType`;
    default:
      return `${GROUP}.errorOccured`;
  }
}

@Injectable({ providedIn: 'root' })
export class BlueprintProcessingErrorMessageBuilder {
  private readonly translate = inject(TranslateService);

  /** Without the texts the message is empty, so that no half-translated key is shown. */
  build(error: unknown): Observable<string> {
    const key = processingErrorKey(error);
    return this.translate.get(key).pipe(
      map((text: unknown) => (typeof text === 'string' && text !== key ? text : '')),
      catchError(() => of('')),
    );
  }
}
