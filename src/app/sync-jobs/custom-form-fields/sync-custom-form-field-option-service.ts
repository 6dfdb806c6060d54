import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { CustomFormFieldOption } from '../../core/models';
import { CustomFormFieldOptionApi } from '../../data/custom-form-fields/custom-form-field-api';
import { CustomFormFieldOptionRepo } from '../../data/custom-form-fields/custom-form-field-option-repo';
import { EventCustomFormFieldService } from '../../data/custom-form-fields/event-custom-form-field-service';
import { DbEntity } from '../../data/database/sql-types';
import { isModified } from './sync-custom-form-field-service';

/** Sends one changed selection and stores the server's option. */
@Injectable({ providedIn: 'root' })
export class SyncCustomFormFieldOptionService {
  private readonly customFormFieldOptionApi = inject(CustomFormFieldOptionApi);
  private readonly customFormFieldOptionRepo = inject(CustomFormFieldOptionRepo);
  private readonly eventCustomFormFieldService = inject(EventCustomFormFieldService);

  static parseAndUpdateJson(row: DbEntity): CustomFormFieldOption {
    const option = JSON.parse(String(row['json'])) as CustomFormFieldOption;
    option.id = String(row['id']);
    option.customFormFieldId = String(row['customFormFieldId']);
    return option;
  }

  processModifiedEntity(row: DbEntity): Observable<unknown> {
    return defer(() => {
      if (!isModified(row)) {
        return of(undefined);
      }
      const option = SyncCustomFormFieldOptionService.parseAndUpdateJson(row);
      return this.customFormFieldOptionApi
        .update(option.projectId, option.issueId, option.id, { selected: option.selected })
        .pipe(
          concatMap((server) => this.customFormFieldOptionRepo.update(server)),
          tap(() => this.eventCustomFormFieldService.publishCustomFormFieldsChanged()),
        );
    });
  }
}
