import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { DefaultIssueTypeNames } from '../../core/enums';

const BUILT_IN_TYPE_KEYS: Record<string, string> = {
  [DefaultIssueTypeNames.Task]: 'issueTypePipe.task',
  [DefaultIssueTypeNames.Defect]: 'issueTypePipe.defect',
};

/** The shown name of an issue type: the two built-in names translated, a project's own names as they are. */
@Pipe({ name: 'issueTypeTranslation' })
export class IssueTypeTranslationPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(typeName: string | null | undefined): Observable<string> {
    // Own keys only: a project's type named "constructor" must not reach into the prototype.
    const key = typeName && Object.hasOwn(BUILT_IN_TYPE_KEYS, typeName) ? BUILT_IN_TYPE_KEYS[typeName] : undefined;
    return key ? this.translate.stream(key) : of(typeName ?? '');
  }
}
