import { Pipe, PipeTransform, inject } from '@angular/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { KnownContainerTitle, containerTitleSlugs, knownContainerTitles } from './container-titles';

/** A container's stored title as the translation key of its kind of meeting; "" for a title the app does not know. */
@Pipe({ name: 'journalSeriesContainerTitleTranslationKey' })
export class JournalSeriesContainerTitleTranslationKeyPipe implements PipeTransform {
  private readonly loggingService = inject(LoggingService);
  readonly journalSeriesContainerTranslationKey = 'journalSeriesContainer';

  transform(title: string | null | undefined): string {
    if (this.isKnownContainerTitle(title)) {
      return `${this.journalSeriesContainerTranslationKey}.${containerTitleSlugs[title]}`;
    }
    this.loggingService.logError(new Error(`'${title}' is not a known container title`));
    return '';
  }

  isKnownContainerTitle(title: string | null | undefined): title is KnownContainerTitle {
    return (knownContainerTitles as readonly unknown[]).includes(title);
  }
}
