import { Camera, CameraPhoto, CameraPhotoOptions, LibraryPhotoOptions, LibraryPhotos } from './camera';

type Answer<T> = T | Error;

/**
 * Camera and library for tests: scripted answers first, in order; without one, the next fixture
 * photo that `fixturePhoto` makes (a path the file system can move from), or the "No image
 * picked" cancel when there is none. Records every call with its options.
 */
export class FakeCamera extends Camera {
  readonly calls: { method: 'getPhoto' | 'pickImages'; options: CameraPhotoOptions | LibraryPhotoOptions }[] = [];
  readonly photoAnswers: Answer<CameraPhoto>[] = [];
  readonly libraryAnswers: Answer<LibraryPhotos>[] = [];
  /** Makes the n-th fixture photo (from 0) and gives its path. */
  fixturePhoto: ((index: number) => Promise<string>) | null = null;
  /** How many fixture photos a library pick gives when nothing is scripted. */
  libraryPickCount = 3;
  private fixturesMade = 0;

  /** The next camera or library call fails with this message, as the platform's failures do. */
  failNext(method: 'getPhoto' | 'pickImages', message: string): void {
    (method === 'getPhoto' ? this.photoAnswers : this.libraryAnswers).push(new Error(message));
  }

  async getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
    this.calls.push({ method: 'getPhoto', options });
    const answer = this.photoAnswers.shift() ?? (await this.nextFixture());
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickImages(options: LibraryPhotoOptions): Promise<LibraryPhotos> {
    this.calls.push({ method: 'pickImages', options });
    let answer = this.libraryAnswers.shift();
    if (!answer) {
      const photos = [];
      for (let i = 0; i < this.libraryPickCount; i++) {
        const { path, webPath, format } = await this.nextFixture();
        photos.push({ path, webPath: webPath ?? '', format });
      }
      answer = { photos };
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }

  private async nextFixture(): Promise<CameraPhoto> {
    if (!this.fixturePhoto) throw new Error('No image picked');
    const path = await this.fixturePhoto(this.fixturesMade++);
    return { path, webPath: path, format: 'jpeg', saved: false };
  }
}
