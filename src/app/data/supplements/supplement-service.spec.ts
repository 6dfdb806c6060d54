/*
 * Checks how references are split into those the server has and those still to be uploaded. One
 * server and one local reference of each kind go through the four static methods, and each must
 * come out on one side only.
 */
import { UpdateStatus } from '../../core/enums';
import { FileReference } from '../../core/models';
import { SupplementService } from './supplement-service';

const server: FileReference = { id: 's1', url: 'https://img/{format}/s1.jpg' };
/**
 * `UpdateStatus.Created` is what marks a reference as local. It has an id like the server's, so an
 * id alone proves nothing.
 */
const local: FileReference = { id: 'g1', url: '/data/images/g1.jpg', updateStatus: UpdateStatus.Created };
const serverAttachment: FileReference = { id: 'a1', originalFileName: 'plan.pdf', url: 'https://files/a1' };
const localAttachment: FileReference = { id: 'g2', url: '/data/files/g2plan.pdf', updateStatus: UpdateStatus.Created };

describe('SupplementService', () => {
  it('splits images into server ids and local paths', () => {
    expect(SupplementService.getSyncedImageIds([server, local])).toEqual(['s1']);
    expect(SupplementService.getUnsyncedImagePaths([server, local])).toEqual(['/data/images/g1.jpg']);
  });

  it('lists only attachments made on the device as waiting for upload', () => {
    expect(SupplementService.getSyncedAttachmentIds([serverAttachment, localAttachment])).toEqual(['a1']);
    expect(SupplementService.getUnsyncedAttachmentPaths([serverAttachment, localAttachment])).toEqual([
      '/data/files/g2plan.pdf',
    ]);
  });

  // Entities may come without a list; callers rely on getting an empty array, never null.
  it.each([null, undefined, []])('gives empty lists for %j', (list) => {
    expect(SupplementService.getSyncedImageIds(list)).toEqual([]);
    expect(SupplementService.getUnsyncedImagePaths(list)).toEqual([]);
    expect(SupplementService.getSyncedAttachmentIds(list)).toEqual([]);
    expect(SupplementService.getUnsyncedAttachmentPaths(list)).toEqual([]);
  });
});
