import { Injectable, inject } from '@angular/core';
import { SafeFileName } from '../../files/safe-file-name';
import { FileSystem } from '../file-system/file-system';
import { Camera, CameraPhoto, LibraryPhotos } from './camera';

/** Where picked files wait in the browser's storage until the app moves them into their folder. */
const STAGING_FOLDER = 'picked/';

export const CAMERA_CANCELLED = 'User cancelled photos app';
export const LIBRARY_CANCELLED = 'No images picked';

/**
 * A file input stands in for camera and library: with the capture hint a phone's browser offers
 * its camera, a desktop browser its file dialog. The chosen files are staged in the app's storage,
 * so that they are moved from a path as a device photo is.
 */
@Injectable()
export class BrowserCamera extends Camera {
  private readonly fileSystem = inject(FileSystem);

  async getPhoto(): Promise<CameraPhoto> {
    const [file] = await chooseFiles({ capture: true, multiple: false }, CAMERA_CANCELLED);
    const path = await this.stage(file);
    return { path, webPath: path, format: formatOf(file), saved: false };
  }

  async pickImages(): Promise<LibraryPhotos> {
    const files = await chooseFiles({ capture: false, multiple: true }, LIBRARY_CANCELLED);
    const photos = [];
    for (const file of files) {
      const path = await this.stage(file);
      photos.push({ path, webPath: path, format: formatOf(file) });
    }
    return { photos };
  }

  private async stage(file: File): Promise<string> {
    const relative = `${STAGING_FOLDER}${SafeFileName.sanitize(file.name)}`;
    await this.fileSystem.writeBlob(relative, file);
    return `${this.fileSystem.dataDirectory}${relative}`;
  }
}

function formatOf(file: File): string {
  return file.type.split('/')[1] ?? 'jpeg';
}

/** Opens a file dialog; a dialog closed without a choice rejects with the cancel message. */
export function chooseFiles(
  { capture, multiple, accept = 'image/*' }: { capture: boolean; multiple: boolean; accept?: string },
  cancelMessage: string,
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new Error(cancelMessage));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(cancelMessage));
    });
    document.body.appendChild(input);
    input.click();
  });
}
