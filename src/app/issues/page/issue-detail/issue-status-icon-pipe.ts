import { Pipe, PipeTransform } from '@angular/core';
import { IssueStatus } from '../../../core/enums';

/** The status row's icon: a ring for "no measure taken", a disc for every other status. */
@Pipe({ name: 'issueStatusIcon' })
export class IssueStatusIconPipe implements PipeTransform {
  transform(status: IssueStatus | string | null | undefined): string {
    return status === IssueStatus.WithoutMeasure ? 'md-radio-button-off-outline' : 'md-radio-button-off';
  }
}
