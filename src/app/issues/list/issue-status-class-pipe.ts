import { Pipe, PipeTransform } from '@angular/core';
import { IssueStatus } from '../../core/enums';

/** The class that colours a status (see `issue-status-classes.scss`); one variant keeps its ring off the edge. */
@Pipe({ name: 'issueStatusClass' })
export class IssueStatusClassPipe implements PipeTransform {
  transform(status: IssueStatus | string | null | undefined, withMargin = false): string {
    if (withMargin && status === IssueStatus.WithoutMeasure) {
      return 'issue-status--withoutMeasure--margin';
    }
    return `issue-status--${status}`;
  }
}
