import { Pipe, PipeTransform } from '@angular/core';

/** The media screens' icons by their platform-prefixed names, as files of the icon set under "svg/". */
const MEDIA_ICON_FILES: Record<string, string> = {
  'md-camera': 'camera',
  'md-add-circle': 'add-circle',
  'md-create-circle': 'create',
  'md-remove-circle': 'remove-circle',
  'md-close': 'close',
  'md-document': 'document',
  'md-image': 'image',
};

@Pipe({ name: 'mediaIcon' })
export class MediaIconPipe implements PipeTransform {
  transform(name: string): string {
    const file = MEDIA_ICON_FILES[name];
    return file ? `/svg/${file}.svg` : '';
  }
}
