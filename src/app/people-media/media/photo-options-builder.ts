import { CameraPhotoOptions, LibraryPhotoOptions } from '../../core/platform/camera/camera';

/** Photos are stored small, so that they upload quickly from a building site. */
const JPEG_QUALITY = 80;
const LARGEST_SIDE_PX = 1920;

export class PhotoOptionsBuilder {
  static camera(): CameraPhotoOptions {
    return {
      quality: JPEG_QUALITY,
      resultType: 'uri',
      source: 'camera',
      saveToGallery: true,
      correctOrientation: true,
      width: LARGEST_SIDE_PX,
      height: LARGEST_SIDE_PX,
    };
  }

  /** Neither a size nor a count limit: the user picks what the form needs. */
  static library(): LibraryPhotoOptions {
    return { quality: JPEG_QUALITY, correctOrientation: true };
  }
}
