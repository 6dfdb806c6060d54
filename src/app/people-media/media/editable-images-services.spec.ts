import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { EditableImagesCameraService } from './editable-images-camera-service';
import { EditableImagesGalleryService } from './editable-images-gallery-service';
import { MediaTestBed, cameraPhoto, configureMediaTestBed } from './testing/media-test-bed';

const GUID = '[0-9a-f]{32}';
const last = <T>(stream: import('rxjs').Observable<T>) => lastValueFrom(stream, { defaultValue: undefined });

describe('photo capture', () => {
  let bed: MediaTestBed;
  let camera: EditableImagesCameraService;
  let gallery: EditableImagesGalleryService;

  beforeEach(() => {
    bed = configureMediaTestBed();
    camera = TestBed.inject(EditableImagesCameraService);
    gallery = TestBed.inject(EditableImagesGalleryService);
  });

  describe('camera', () => {
    it('asks for one small JPEG saved to the library and moves it into "images" under a new GUID', async () => {
      bed.camera.photoAnswers.push({ path: cameraPhoto(bed, 'IMG_0001.jpg'), format: 'jpeg', saved: true });
      const path = await last(camera.getStoragePathFromCameraImage());
      expect(path).toMatch(new RegExp(`^images/${GUID}IMG_0001\\.jpg$`));
      expect(bed.files.text(path!)).toBe('jpeg');
      expect(bed.files.outsideFiles.size).toBe(0);
      expect(bed.camera.calls[0].options).toEqual({
        quality: 80,
        resultType: 'uri',
        source: 'camera',
        saveToGallery: true,
        correctOrientation: true,
        width: 1920,
        height: 1920,
      });
    });

    it('reduces a name the camera gives to a safe base name before the GUID', async () => {
      const source = 'file:///tmp/Fassade%3F%20Nord..jpg';
      bed.files.outsideFiles.set(source, btoa('x'));
      bed.camera.photoAnswers.push({ path: source, format: 'jpeg', saved: false });
      const path = await last(camera.getStoragePathFromCameraImage());
      expect(path).toMatch(new RegExp(`^images/${GUID}Fassade%3F%20Nord\\.jpg$`));
    });

    it.each([
      ['User cancelled photos app', [], []],
      ['Error: User cancelled photos app', [], []],
      ['No image picked', [], []],
      ['User denied access to camera', ['cameraAccessPermissions'], []],
      ['Unable to access camera, user denied permission request', ['cameraAccessPermissions'], []],
      ['User denied access to photos', ['cameraAccessPermissions'], []],
      ['Camera is busy', [], ['Camera is busy']],
    ])('on "%s" shows %j and reports %j, and gives no path', async (message, alerts, reports) => {
      bed.camera.failNext('getPhoto', message);
      expect(await last(camera.getStoragePathFromCameraImage())).toBeNull();
      expect(bed.alerts.map((alert) => alert.keyGroup)).toEqual(alerts);
      expect(bed.reports.map((report) => report.message)).toEqual(reports);
    });

    it('takes a cancel given as a bare text too', async () => {
      bed.camera.photoAnswers.push('No images picked' as never);
      vi.spyOn(bed.camera, 'getPhoto').mockRejectedValueOnce('No images picked');
      expect(await last(camera.getStoragePathFromCameraImage())).toBeNull();
      expect(bed.reports).toEqual([]);
    });

    it('reports an answer without a path and a failed move, with the photo, and gives no path', async () => {
      bed.camera.photoAnswers.push({ format: 'jpeg', saved: false });
      expect(await last(camera.getStoragePathFromCameraImage())).toBeNull();
      bed.camera.photoAnswers.push({
        path: 'file:///tmp/gone.jpg',
        webPath: 'web/gone.jpg',
        format: 'jpeg',
        saved: true,
      });
      expect(await last(camera.getStoragePathFromCameraImage())).toBeNull();
      expect(bed.reports[0].message).toBe('No image or image with empty path returned from camera');
      const moveReport = bed.reports.find((report) =>
        report.message.startsWith('Moving image from camera failed with'),
      );
      expect(moveReport?.message).toMatch(/^Moving image from camera failed with NOT_FOUND_ERR/);
      expect(moveReport?.properties).toMatchObject({
        path: 'file:///tmp/gone.jpg',
        webPath: 'web/gone.jpg',
        format: 'jpeg',
        saved: 'true',
      });
    });

    it('the denial alert opens the app settings page on acknowledge, and offers cancel', async () => {
      bed.camera.failNext('getPhoto', 'User denied access to camera');
      await last(camera.getStoragePathFromCameraImage());
      expect(bed.alerts[0].withCancel).toBe(true);
      bed.alerts[0].acknowledge();
      await Promise.resolve();
      expect(bed.settings.calls).toEqual(['openApplicationDetails']);
    });
  });

  describe('library', () => {
    it('asks without size or count limit, and stores five photos one after another, leaving out the one that cannot be moved', async () => {
      const paths = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((name) => cameraPhoto(bed, name, name));
      bed.files.outsideFiles.delete(paths[2]);
      bed.camera.libraryAnswers.push({ photos: paths.map((path) => ({ path, webPath: path, format: 'jpeg' })) });
      const stored = await last(gallery.getStoragePathsAfterSelectingGalleryImages());
      expect(stored!.map((path) => path.replace(new RegExp(`^images/${GUID}`), ''))).toEqual([
        'a.jpg',
        'b.jpg',
        'd.jpg',
        'e.jpg',
      ]);
      expect(bed.camera.calls[0].options).toEqual({ quality: 80, correctOrientation: true });
      const own = bed.reports.filter((report) => report.message.startsWith('Error moving image from gallery'));
      expect(own).toHaveLength(1);
      expect(own[0].message).toMatch(/^Error moving image from gallery selection NOT_FOUND_ERR/);
      expect(own[0].properties).toMatchObject({ path: paths[2], format: 'jpeg' });
    });

    it('leaves out and reports a missing photo and one without path', async () => {
      const kept = cameraPhoto(bed, 'kept.jpg');
      bed.camera.libraryAnswers.push({
        photos: [null as never, { webPath: 'web/x', format: 'png' }, { path: kept, webPath: kept, format: 'jpeg' }],
      });
      const stored = await last(gallery.getStoragePathsAfterSelectingGalleryImages());
      expect(stored).toHaveLength(1);
      expect(bed.reports.map((report) => report.message)).toEqual([
        'Image passed from gallery selection is nullish',
        'Image passed from gallery selection has no path',
      ]);
      expect(bed.reports[1].properties).toEqual({ format: 'png', webPath: 'web/x' });
    });

    it.each([
      ['No images picked', [], []],
      ['User cancelled photos app', [], []],
      ['User denied access to photos', ['imageAccessPermissions'], []],
      ['Picker crashed', [], ['Picking images from gallery failed with: Picker crashed']],
    ])('on "%s" shows %j and reports %j, and gives nothing', async (message, alerts, reports) => {
      bed.camera.failNext('pickImages', message);
      expect(await last(gallery.getStoragePathsAfterSelectingGalleryImages())).toBeNull();
      expect(bed.alerts.map((alert) => alert.keyGroup)).toEqual(alerts);
      expect(bed.reports.map((report) => report.message)).toEqual(reports);
    });

    it('gives nothing for an answer without photos', async () => {
      bed.camera.libraryAnswers.push({ photos: [] });
      expect(await last(gallery.getStoragePathsAfterSelectingGalleryImages())).toBeNull();
    });
  });
});
