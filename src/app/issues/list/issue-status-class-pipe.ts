import { Pipe, PipeTransform } from '@angular/core';
import { IssueStatus } from '../../core/enums';

/** The class that colours a status chip; "withoutMeasure" has a variant with a margin. */
@Pipe({ name: 'issueStatusClass' })
export class IssueStatusClassPipe implements PipeTransform {
  transform(status: IssueStatus | string | null | undefined, withMargin = false): string {
    if (status === IssueStatus.WithoutMeasure && withMargin) {
      return 'issue-status--withoutMeasure--margin';
    }
    return `issue-status--${status}`;
  }
}
