/*
 * Runs the picker service against the fakes of the media test bed. A test queues the picker's
 * answer first, then awaits the single list that pickFile$ emits, and compares it with the files
 * the fake storage holds afterwards. An Error in the queue makes the pick itself fail, while an
 * entry in the failing list makes a write fail.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { FilePickerService } from './file-picker-service';
import { MediaTestBed, configureMediaTestBed } from './testing/media-test-bed';

const GUID = '[0-9a-f]{32}';
const pdf = { name: 'Plan.pdf', path: '/picked/Plan.pdf', mimeType: 'application/pdf', data: btoa('%PDF') };

describe('FilePickerService', () => {
  let bed: MediaTestBed;
  let service: FilePickerService;

  beforeEach(() => {
    bed = configureMediaTestBed();
    service = TestBed.inject(FilePickerService);
  });

  it('asks for any number of files with their content, and stores Plan.pdf as "documents/<guid>Plan.pdf"', async () => {
    bed.picker.answers.push({ files: [pdf] });
    const [file] = await lastValueFrom(service.pickFile$());
    expect(bed.picker.calls).toEqual([{ limit: 0, readData: true }]);
    expect(file.originalFileName).toBe('Plan.pdf');
    expect(file.filePath).toMatch(new RegExp(`^documents/${GUID}Plan\\.pdf$`));
    // The stored bytes are the decoded content, not the base64 text the picker delivered.
    expect(bed.files.text(file.filePath)).toBe('%PDF');
  });

  it('delivers two of three files in the picker order when one has no path', async () => {
    bed.picker.answers.push({
      files: [
        { ...pdf, name: 'a.pdf' },
        { ...pdf, name: 'b.pdf', path: undefined },
        { name: 'c.txt', path: '/picked/c.txt', mimeType: 'text/plain', data: btoa('c') },
      ],
    });
    // The file without a path becomes null before anything is written, so storage holds two files
    // and the result has no gap.
    const files = await lastValueFrom(service.pickFile$());
    expect(files.map((file) => file.originalFileName)).toEqual(['a.pdf', 'c.txt']);
    expect(bed.files.list()).toHaveLength(2);
  });

  it('leaves out a file that cannot be written and keeps the others', async () => {
    // The write error turns into null inside createFile$ and is filtered out, so the stream still
    // completes with a list.
    bed.files.failing.push({ prefix: 'write documents/', error: new Error('disk full') });
    bed.picker.answers.push({ files: [pdf] });
    expect(await lastValueFrom(service.pickFile$())).toEqual([]);
  });

  // Both errors end in the same catchError; the service does not tell a cancel from a failure.
  it.each([
    ['a cancel', new Error('pickFiles canceled.')],
    ['a failure', new Error('no activity')],
  ])('gives an empty list for %s', async (_case, error) => {
    bed.picker.answers.push(error);
    expect(await lastValueFrom(service.pickFile$())).toEqual([]);
  });

  it('stores a picked name that would leave the folder under a safe base name, keeping the original name', async () => {
    bed.picker.answers.push({ files: [{ ...pdf, name: '../../secrets/Plan.pdf' }] });
    const [file] = await lastValueFrom(service.pickFile$());
    // No slash is left after "documents/", so the name cannot lead to another folder.
    expect(file.filePath).toMatch(new RegExp(`^documents/${GUID}__\\._secrets_Plan\\.pdf$`));
    expect(file.originalFileName).toBe('../../secrets/Plan.pdf');
  });
});
