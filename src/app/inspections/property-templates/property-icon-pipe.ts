import { Pipe, PipeTransform } from '@angular/core';

/** The icons of the inspection sections and pickers, as files of the icon set that the build copies to "svg/". */
const PROPERTY_ICON_FILES: Record<string, string> = {
  'md-add': 'add',
  'md-close': 'close',
  'md-checkmark': 'checkmark',
  'md-remove-circle': 'remove-circle',
};

@Pipe({ name: 'propertyIcon' })
export class PropertyIconPipe implements PipeTransform {
  transform(name: string): string {
    const file = PROPERTY_ICON_FILES[name];
    return file ? `/svg/${file}.svg` : '';
  }
}
