/*
 * Takes photos and picks library images through Capacitor's Camera plugin. Both methods wait for
 * the plugin's module, hand over the options and copy the answer into the app's own shapes.
 * Failures are not caught here, so their messages reach the caller, who needs them to tell a
 * cancel from a refused permission.
 */
import { Injectable } from '@angular/core';
import { Camera, CameraPhoto, CameraPhotoOptions, LibraryPhotoOptions, LibraryPhotos } from './camera';

// The plugin loads with the first photo, so that it weighs on no screen that takes none.
const plugin = () => import('@capacitor/camera');

@Injectable()
export class CapacitorCamera extends Camera {
  async getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
    // Renamed because `Camera` is already the app's abstract class here. A loaded module is
    // cached, so later calls do not fetch it again.
    const { Camera: CameraPlugin, CameraResultType, CameraSource } = await plugin();
    const photo = await CameraPlugin.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      saveToGallery: options.saveToGallery,
      correctOrientation: options.correctOrientation,
      width: options.width,
      height: options.height,
    });
    return {
      path: photo.path,
      webPath: photo.webPath,
      dataUrl: photo.dataUrl,
      format: photo.format,
      saved: photo.saved,
    };
  }

  async pickImages(options: LibraryPhotoOptions): Promise<LibraryPhotos> {
    const { Camera: CameraPlugin } = await plugin();
    const result = await CameraPlugin.pickImages({
      quality: options.quality,
      correctOrientation: options.correctOrientation,
    });
    // Copies just the fields of `LibraryPhoto`, leaving out whatever else the plugin reports.
    return { photos: result.photos.map(({ path, webPath, format }) => ({ path, webPath, format })) };
  }
}
