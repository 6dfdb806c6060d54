import { Pipe, PipeTransform } from '@angular/core';

/** The inspection screens' icons by the platform-prefixed names the app uses, as files under "svg/". */
const INSPECTION_ICON_FILES: Record<string, string> = {
  'md-sync': 'sync',
  'md-arrow-down': 'arrow-down',
  'md-arrow-up': 'arrow-up',
  'md-swap-vertical': 'swap-vertical',
  'md-close': 'close',
  refresh: 'refresh',
};

export function inspectionIconSrc(name: string): string {
  const file = INSPECTION_ICON_FILES[name];
  return file ? `/svg/${file}.svg` : '';
}

@Pipe({ name: 'inspectionIcon' })
export class InspectionIconPipe implements PipeTransform {
  transform(name: string): string {
    return inspectionIconSrc(name);
  }
}
