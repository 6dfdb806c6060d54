import { Pipe, PipeTransform } from '@angular/core';

/** Only the map's own four entries count: "toString" and its kin give the unknown status. */
const STATUS_KEYS: Readonly<Record<string, string>> = Object.freeze({
  unknown: 'inspection.status.unknown',
  open: 'inspection.status.open',
  done: 'inspection.status.done',
  draft: 'inspection.status.draft',
});

export function inspectionStatusTranslationKey(status: string | null | undefined): string {
  return status && Object.hasOwn(STATUS_KEYS, status) ? STATUS_KEYS[status] : STATUS_KEYS['unknown'];
}

@Pipe({ name: 'inspectionStatusTranslationKey' })
export class InspectionStatusTranslationKeyPipe implements PipeTransform {
  transform(status: string | null | undefined): string {
    return inspectionStatusTranslationKey(status);
  }
}
