import { AuditPropertyTransitionType as T, DocEntryType } from '../../src/app/core/enums';
import type { AuditPropertyTransition } from '../models';
import { DiaryKind, writeDocEntry, type DocEntryContainerRecord, type DocEntryRecord } from '../routes/diary';
import { emptyTransition } from '../routes/issues';
import type { Store } from '../store/store';
import type { SeededProject } from './collaboration-seed';
import { photo, storeImage } from './issue-media';
import { storeFile } from './plan-files';

/** The diary that holds the demo entries. */
export const SITE_DIARY_NAME = 'Bautagebuch Seeblick';
/** A diary the demo users may only read. */
export const OWNER_DIARY_NAME = 'Bautagebuch Bauherrschaft';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The site diary's image documentation (two entries of one company on one day, with 2 and 3
 * photos), an entry without company on that day, and one entry with a plan marker, photos, files
 * and a change history. Their days count back from the seeding, so that the diary's calendar
 * shows them near today whenever the server is seeded. The diary the users may only read gets one
 * entry, which they may open but not edit. The hours keep the first day's entries on one
 * local day in every zone from UTC-6 to UTC+14.
 */
export function seedDiaryEntries(
  store: Store,
  main: SeededProject,
  origin: string,
  placeMarker: () => string,
  seededAt = Date.now(),
): void {
  const [anna, ben] = main.collaborators;
  const diaries = store.list<DocEntryContainerRecord>(DiaryKind.Container, main.projectId);
  const diary = diaries.find((candidate) => candidate.name === SITE_DIARY_NAME)!;
  const ownerDiary = diaries.find((candidate) => candidate.name === OWNER_DIARY_NAME)!;
  const dayBack = (days: number, hour: number) => {
    const day = new Date(seededAt - days * DAY_MS);
    day.setUTCHours(hour, 0, 0, 0);
    return day.toISOString();
  };
  const photos = (names: string[], shade: number) =>
    names.map((name, i) => storeImage(store, origin, name, photo([shade, 180 + i * 12, 170], false)).id);

  for (const [hour, names] of [
    [7, ['Aushub-1.png', 'Aushub-2.png']],
    [8, ['Schalung-1.png', 'Schalung-2.png', 'Schalung-3.png']],
  ] as const) {
    writeDocEntry(
      store,
      diary,
      {
        type: DocEntryType.Image,
        title: '',
        description: '',
        date: dayBack(1, hour),
        collaboratorCompanyId: anna.collaboratorCompanyId,
        imageIds: photos([...names], 150 + hour),
      },
      anna,
    );
  }
  writeDocEntry(
    store,
    diary,
    {
      type: DocEntryType.Text,
      title: 'Baustellenbegehung',
      description: '<p>Begehung mit der Bauherrschaft, keine Beanstandungen.</p>',
      date: dayBack(1, 9),
      collaboratorCompanyId: null,
    },
    anna,
  );

  writeDocEntry(
    store,
    ownerDiary,
    {
      type: DocEntryType.Text,
      title: 'Besuch Bauherrschaft',
      description: '<p>Rundgang mit der Bauherrschaft.</p>',
      date: dayBack(2, 9),
      collaboratorCompanyId: main.collaborators[2].collaboratorCompanyId,
    },
    main.collaborators[2],
  );

  const attachments = [
    storeFile(store, main.projectId, 'Rapport-Betonage.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n')),
    storeFile(store, main.projectId, 'Lieferschein.txt', 'text/plain', Buffer.from('Beton C30/37, 24 m3\n')),
  ];
  const marked = writeDocEntry(
    store,
    diary,
    {
      type: DocEntryType.Text,
      title: 'Betonage Decke EG',
      description: '<p>Decke über EG betoniert, <b>Nachbehandlung</b> bis Freitag.</p>',
      date: dayBack(3, 9),
      collaboratorCompanyId: ben.collaboratorCompanyId,
      blueprintMarkerId: placeMarker(),
      imageIds: photos(['Betonage-1.png', 'Betonage-2.png'], 200),
      attachmentIds: attachments.map((file) => file.id),
    },
    anna,
  );
  const at = (minute: number) => new Date(Date.parse(dayBack(3, 11)) + minute * 60_000).toISOString();
  const changes: AuditPropertyTransition[] = [
    {
      ...emptyTransition(T.DocEntryTitleChanged, at(0), anna.id),
      stringBefore: 'Betonage',
      stringAfter: 'Betonage Decke EG',
    },
    {
      ...emptyTransition(T.DocEntryImageChanged, at(1), anna.id),
      guidAfter: 'img',
      afterDescription: 'Betonage-2.png',
    },
    {
      ...emptyTransition(T.DocEntryAttachmentChanged, at(2), anna.id),
      guidAfter: 'att',
      afterDescription: 'Lieferschein.txt',
    },
  ];
  store.update<DocEntryRecord>(DiaryKind.Entry, marked.id, { changes });
}
