/** One photo from the camera: what the app asks of the platform. */
export interface CameraPhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The photo comes back as a file on the device, never inline. */
  resultType: 'uri';
  source: 'camera';
  /** Also kept in the device's photo library. */
  saveToGallery: boolean;
  correctOrientation: boolean;
  /** Largest width and height in pixels. */
  width: number;
  height: number;
}

/** Photos picked from the device's library. */
export interface LibraryPhotoOptions {
  quality: number;
  correctOrientation: boolean;
}

export interface CameraPhoto {
  path?: string;
  webPath?: string;
  dataUrl?: string;
  format: string;
  saved: boolean;
}

export interface LibraryPhoto {
  path?: string;
  webPath: string;
  format: string;
}

export interface LibraryPhotos {
  photos: LibraryPhoto[];
}

/**
 * The device's camera and photo library. Both calls reject with an error whose message tells a
 * cancel ("User cancelled photos app", "No images picked") from a refused permission ("User
 * denied access to camera") and from any other failure.
 */
export abstract class Camera {
  abstract getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto>;
  abstract pickImages(options: LibraryPhotoOptions): Promise<LibraryPhotos>;
}
