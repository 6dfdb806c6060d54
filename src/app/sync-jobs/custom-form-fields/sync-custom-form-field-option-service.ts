/*
 * Pushes one changed custom form field option and stores the server's answer in its row. The row's
 * JSON is parsed, the selection is recorded as sent before the request goes out, the answer is
 * written back, and a change event follows only when all of that succeeded. The row as it was read
 * travels along to the write-back, which compares against it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { CustomFormFieldOption } from '../../core/models';
import { CustomFormFieldOptionApi } from '../../data/custom-form-fields/custom-form-field-api';
import { CustomFormFieldOptionRepo } from '../../data/custom-form-fields/custom-form-field-option-repo';
import { EventCustomFormFieldService } from '../../data/custom-form-fields/event-custom-form-field-service';
import { DbEntity } from '../../data/database/sql-types';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import { isModified, sendKeepingWhatWasSent } from './sync-custom-form-field-service';

/** Sends one changed selection and stores the server's option. */
@Injectable({ providedIn: 'root' })
export class SyncCustomFormFieldOptionService {
  private readonly customFormFieldOptionApi = inject(CustomFormFieldOptionApi);
  private readonly customFormFieldOptionRepo = inject(CustomFormFieldOptionRepo);
  private readonly eventCustomFormFieldService = inject(EventCustomFormFieldService);
  private readonly writeBack = new RowWriteBack(this.customFormFieldOptionRepo);

  /**
   * The id columns overwrite the ids inside the JSON, so the request addresses the row that was
   * read even if its JSON carries other ids.
   */
  static parseAndUpdateJson(row: DbEntity): CustomFormFieldOption {
    const option = JSON.parse(String(row['json'])) as CustomFormFieldOption;
    option.id = String(row['id']);
    option.customFormFieldId = String(row['customFormFieldId']);
    return option;
  }

  processModifiedEntity(row: DbEntity): Observable<unknown> {
    // Deferring moves the status check and the parse to subscription, and JSON that cannot be
    // parsed becomes an error of the stream instead of an exception in the caller.
    return defer(() => {
      if (!isModified(row)) {
        return of(undefined);
      }
      const option = SyncCustomFormFieldOptionService.parseAndUpdateJson(row);
      // One object is both recorded and sent, so the record matches the request.
      const body = { selected: option.selected };
      return sendKeepingWhatWasSent(this.customFormFieldOptionRepo, option.id, body, () =>
        this.customFormFieldOptionApi.update(option.projectId, option.issueId, option.id, body),
      ).pipe(
        concatMap((server) => this.store(server, rowAsRead(row))),
        tap(() => this.eventCustomFormFieldService.publishCustomFormFieldsChanged()),
      );
    });
  }

  /** The server's option while the row is still as read; a selection changed meanwhile stays to be sent. */
  private store(server: CustomFormFieldOption, read: RowAsRead): Observable<void> {
    // The same value goes to the write-back for the column and for the JSON, null when the answer
    // has no date.
    const modifiedDate = server.modifiedDate ?? null;
    return this.customFormFieldOptionRepo.executeBatch$(
      this.writeBack.statements(read, {
        sent: {
          json: this.customFormFieldOptionRepo.stringifyForQuery(server),
          updateStatus: UpdateStatus.NoModification,
          customFormFieldId: server.customFormFieldId,
          createdDate: server.createdDate ?? null,
          projectId: server.projectId,
          issueId: server.issueId,
        },
        serverOwned: { sentBody: null },
        serverLatest: { modifiedDate },
        jsonServerOwned: { modifiedDate },
      }),
    );
  }
}
