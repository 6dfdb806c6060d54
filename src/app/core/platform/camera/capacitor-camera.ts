import { Injectable } from '@angular/core';
import { CameraResultType, CameraSource, Camera as CameraPlugin } from '@capacitor/camera';
import { Camera, CameraPhoto, CameraPhotoOptions, LibraryPhotoOptions, LibraryPhotos } from './camera';

@Injectable()
export class CapacitorCamera extends Camera {
  async getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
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
    const result = await CameraPlugin.pickImages({
      quality: options.quality,
      correctOrientation: options.correctOrientation,
    });
    return { photos: result.photos.map(({ path, webPath, format }) => ({ path, webPath, format })) };
  }
}
