/*
 * Turns model values into display text, translation keys or flags for templates. The transforms
 * accept null and undefined, so a template can bind to data that has not arrived yet. As pure
 * pipes they run again only when an argument changes by identity, so a context mutated in place
 * keeps its old text. Results are plain values except in the last pipe, which returns a stream
 * that the template still has to subscribe to.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { CustomFormFieldType, DocEntryType } from '../../enums';
import { ProjectNameBuilder } from '../../state/user/project-name-builder';
import { ProjectContext } from '../../state/user/user-models';

@Pipe({ name: 'projectName' })
export class ProjectNamePipe implements PipeTransform {
  transform(context: ProjectContext | null | undefined): string {
    return ProjectNameBuilder.build(context);
  }
}

/** "211 - Architekt": the company's cost number and its function in the project, each only when present. */
@Pipe({ name: 'projectMetaInfo' })
export class ProjectMetaInfoPipe implements PipeTransform {
  transform(context: ProjectContext | null | undefined): string {
    const company = context?.collaborator?.collaboratorCompany;
    if (!company) {
      return '';
    }
    // The separator is joined to the number, so without a number the function stands alone, with
    // no leading dash.
    const number = company.constructionCostNumber ? `${company.constructionCostNumber} - ` : '';
    return `${number}${company.function ?? ''}`;
  }
}

@Pipe({ name: 'docEntryTypeTranslationKey' })
export class DocEntryTypeTranslationKeyPipe implements PipeTransform {
  transform(entry: { type?: DocEntryType | string | null } | null | undefined): string {
    if (!entry) {
      return '';
    }
    switch (entry.type) {
      case DocEntryType.Image:
        return 'docEntry.types.image';
      case DocEntryType.TextNotable:
        return 'docEntry.types.textNotable';
      default:
        // Also reached by a missing, null or unknown type, so such an entry is labelled as text.
        return 'docEntry.types.text';
    }
  }
}

@Pipe({ name: 'customFormFieldTypeHasOptions' })
export class CustomFormFieldTypeHasOptionsPipe implements PipeTransform {
  transform(type: CustomFormFieldType | string | null | undefined): boolean {
    return type === CustomFormFieldType.Dropdown || type === CustomFormFieldType.Checkbox;
  }
}

@Pipe({ name: 'ifEmptyStringTransform' })
export class IfEmptyStringTransformPipe implements PipeTransform {
  /**
   * Tests truthiness, so 0, false and NaN become a dash as well as '', null and undefined; a
   * string of blanks stays as it is.
   */
  transform<T>(value: T): T | '-' {
    return value ? value : '-';
  }
}

@Pipe({ name: 'requiredLabel' })
export class RequiredLabelPipe implements PipeTransform {
  transform(label: string | null | undefined): string {
    return label ? `${label} *` : '*';
  }
}

@Pipe({ name: 'textOrTranslatedPlaceholder' })
export class TextOrTranslatedPlaceholderPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  /**
   * A given text is emitted once, while the placeholder stream emits again after a language change
   * and so follows the switch.
   */
  transform(text: string | null | undefined, placeholderKey: string): Observable<string> {
    return text ? of(text) : (this.translate.stream(placeholderKey) as Observable<string>);
  }
}
