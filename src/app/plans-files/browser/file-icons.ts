import { Pipe, PipeTransform } from '@angular/core';

/**
 * The icons of the folder browser by the names the app has always used, each an icon file of the
 * icon set that the build copies to "svg/" (loaded when first shown).
 */
const FILE_ICON_FILES: Record<string, string> = {
  'md-folder': 'folder',
  'md-folder-shared': 'folder-open',
  'md-folder-offline': 'cloud-done',
  'md-star': 'star',
  'md-document': 'document',
  'md-more': 'ellipsis-horizontal',
  'md-wifi': 'wifi',
  'md-open': 'open',
  'md-trash': 'trash',
  'md-download': 'download',
  refresh: 'refresh',
};

export const FILE_ICON_FILE_NAMES = Object.values(FILE_ICON_FILES);

/** An icon's address; the framework's overlays take it where they take an icon name. */
export function fileIconSrc(name: string | null | undefined): string {
  const file = name ? FILE_ICON_FILES[name] : undefined;
  return file ? `/svg/${file}.svg` : '';
}

@Pipe({ name: 'fileIcon' })
export class FileIconPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return fileIconSrc(name);
  }
}
