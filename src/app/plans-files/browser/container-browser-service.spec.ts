/*
 * Tests how the container browser service picks and arranges content for each view, using
 * hand-written fakes that answer at once. A small set of storages and one folder tree serve all
 * cases, and a setup option changes the favourites or makes one request fail. The tables cover the
 * choice of view, the sorting of storages by company, failures and breadcrumb labels. The last
 * suite leaves the fakes behind and runs the favourites repository on the data test bed, since its
 * summary is what the service uses to set stars.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { ContainerType, FavoriteType } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { FileContainer } from '../../core/models';
import {
  ContainerBrowserFavoritesRepo,
  ContainerBrowserFavoritesSummary,
} from '../../data/container-browser-favorites/container-browser-favorites-repo';
import { ContainerBrowserFavoritesService } from '../../data/container-browser-favorites/container-browser-favorites-service';
import { run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { ContainerBrowserService } from './container-browser-service';
import { ContainerContent } from './container-content';

/**
 * The name defaults to the id and there is neither parent nor owner, so a bare folder looks like
 * the project storage.
 */
const folder = (id: string, fields: Partial<FileContainer> = {}): FileContainer => ({
  id,
  name: id,
  parentId: null,
  ownerCollaboratorCompanyId: null,
  ...fields,
});
const owner = (name: string, fn: string) => ({ company: { name }, function: fn });

/**
 * One storage for each case: without an owner, owned by "cc1", and two of other companies, with
 * and without accessible sub-folders. "own" leaves the access flag unset, which matters when the
 * shared view is read without a company.
 */
const top = [
  folder('project'),
  folder('own', { ownerCollaboratorCompanyId: 'cc1', ownerCollaboratorCompany: owner('Meier AG', 'Bauleitung') }),
  folder('open', {
    ownerCollaboratorCompanyId: 'cc2',
    ownerCollaboratorCompany: owner('Keller GmbH', 'Elektro'),
    hasAccessibleSubContainers: true,
  }),
  folder('closed', { ownerCollaboratorCompanyId: 'cc3', hasAccessibleSubContainers: false }),
];
/**
 * The order is deliberately unsorted, with an umlaut, an empty name and a capital letter to
 * exercise the comparison. "deeper" lies one level further down and must not show up among the
 * children of "root".
 */
const tree = [
  folder('root', { rootContainerId: 'root', ownerCollaboratorCompany: owner('Meier AG', 'Bauleitung') }),
  folder('z', { name: 'Zeta', parentId: 'root' }),
  folder('ae', { name: 'Äpfel', parentId: 'root' }),
  folder('none', { name: '', parentId: 'root' }),
  folder('a', { name: 'alpha', parentId: 'root' }),
  folder('deeper', { name: 'Aaa', parentId: 'a' }),
];

interface Setup {
  summary?: ContainerBrowserFavoritesSummary;
  /**
   * "favorites" fails the request for the favourites view, not the summary of starred ids, which
   * has no failing variant here.
   */
  fail?: 'top' | 'tree' | 'files' | 'favorites';
}

function build({ summary = { fileDescriptorIds: [], containerIds: [] }, fail }: Setup = {}) {
  // Compares the name of the request with the chosen failure, so at most one source fails and the
  // others still answer. The name is part of the error text, which lets a test see which failure
  // came through.
  const failing = <T>(what: string, value: T): Observable<T> =>
    fail === what ? throwError(() => new Error(`${what} offline`)) : of(value);
  // Collects what the service logs, so a test can check that a message was written or that none
  // was.
  const logged: unknown[] = [];
  const service = new ContainerBrowserService(
    {
      // Each call hands out fresh copies, so a name or star set on an entry does not leak into the
      // next test. The copies are shallow: the owner objects are still shared.
      getTopLevelContainersRemote: () =>
        failing(
          'top',
          top.map((c) => ({ ...c })),
        ),
      getContainersByRootContainerRemote: () =>
        failing(
          'tree',
          tree.map((c) => ({ ...c })),
        ),
      // The file ids are built from the requested container id, so "root" gives "root-b", "root-a"
      // and "root-x". Any id gets files, even one that is not in the tree.
      getFileDescriptorsByContainerIdRemote: (_p, id) =>
        failing('files', [
          { id: `${id}-b`, fileName: 'b.pdf' },
          { id: `${id}-a`, fileName: 'A.pdf' },
          { id: `${id}-x`, fileName: '' },
        ]),
    },
    {
      // "z" comes before "a" on purpose: the offline view is expected to keep this order and not
      // sort by name.
      getOfflineFilesLocal$: () =>
        of([
          { id: 'kept2', fileName: 'z' },
          { id: 'kept1', fileName: 'a', isFavorite: true },
        ]),
      getOfflineFilesContainerId$: () => of([]),
      isAvailableLocal$: () => of(false),
      isWaitingLocal$: () => of(false),
    },
    { get: (key: string) => of(`t:${key}`) } as unknown as TranslateService,
    { logError: (error: unknown) => logged.push(error) } as unknown as LoggingService,
    { getByProjectIdAndContainerType: () => of(summary) } as unknown as ContainerBrowserFavoritesRepo,
    {
      getFavorites: () =>
        failing('favorites', {
          fileDescriptors: [{ id: 'fav-file', fileName: 'f' }],
          containers: [folder('fav-folder', { ownerCollaboratorCompanyId: 'cc2' })],
        }),
    } as unknown as ContainerBrowserFavoritesService,
    ContainerType.Blueprint,
  );
  return { service, logged };
}

/**
 * Hides the global fetch within this file. The promise rejects when the observable fails, which
 * the failure cases rely on.
 */
const fetch = (service: ContainerBrowserService, company: string | null, root: string | null, id: string | null) =>
  firstValueFrom(service.fetchContainerContent('p1', company, root, id));
const ids = (entries: { id: string }[] | undefined) => entries?.map((e) => e.id);

describe('ContainerBrowserService', () => {
  // Each row brings a function that picks the fields typical of its view, so one test body can
  // check content of different shapes. The shared view has a virtual current container, while the
  // offline and favourites views have none.
  it.each<[string, string | null, string | null, (c: ContainerContent) => unknown, unknown]>([
    [
      'root view',
      null,
      null,
      (c) => [c.projectRootContainer?.id, ids(c.sharedRootContainers)],
      ['project', ['open', 'closed']],
    ],
    [
      'offline view',
      'offlineRoot',
      'offlineRoot',
      (c) => [ids(c.offlineFileDescriptors), c.currentContainer],
      [['kept2', 'kept1'], null],
    ],
    [
      'shared view',
      'sharedRoot',
      'sharedRoot',
      (c) => [c.currentContainer?.id, ids(c.visibleSubContainers)],
      ['sharedRoot', ['open']],
    ],
    [
      'favourites view',
      'favoriteRoot',
      'favoriteRoot',
      (c) => [c.currentContainer, ids(c.fileDescriptors)],
      [null, ['fav-file']],
    ],
    ['folder view', 'root', 'root', (c) => c.currentContainer?.id, 'root'],
  ])('chooses the %s by the root container id', async (_view, root, id, pick, expected) => {
    expect(pick(await fetch(build().service, 'cc1', root, id))).toEqual(expected);
  });

  // The company's storage is the one whose owner id equals the user's company. With a null company
  // that is "project", the storage without an owner, so it fills both places and the other three
  // count as shared. With "cc9" nothing matches and the company storage is undefined.
  it.each<[string, string | null, string | undefined, string | undefined, string[]]>([
    ['a collaborator of a company', 'cc1', 'project', 'own', ['open', 'closed']],
    ['a collaborator without company', null, 'project', 'project', ['own', 'open', 'closed']],
    ['a company without its own storage', 'cc9', 'project', undefined, ['own', 'open', 'closed']],
  ])('finds the storages of %s', async (_who, company, projectRoot, companyRoot, shared) => {
    const content = await fetch(build().service, company, null, null);
    expect([
      content.projectRootContainer?.id,
      content.companyRootContainer?.id,
      ids(content.sharedRootContainers),
    ]).toEqual([projectRoot, companyRoot, shared]);
  });

  it('lists only the open storages of other companies as shared, named after the company and its function', async () => {
    // The company is null, so "own" is a shared storage here too, yet it is left out because its
    // access flag is not set. "closed" has the flag set to false and is left out as well.
    const content = await fetch(
      build({ summary: { fileDescriptorIds: [], containerIds: ['open'] } }).service,
      null,
      'sharedRoot',
      'sharedRoot',
    );
    expect(content.visibleSubContainers.map((c) => [c.id, c.name, c.isFavorite])).toEqual([
      ['open', 'Keller GmbH (Elektro)', true],
    ]);
  });

  it("lists a folder's sub-folders and files nameless first, then by lower-cased code units, with the folder's owner and stars", async () => {
    // "deeper" is starred too but is a child of "a", so it must neither appear nor affect the
    // stars of the listed folders.
    const { service } = build({ summary: { fileDescriptorIds: ['root-a'], containerIds: ['a', 'deeper'] } });
    const content = await fetch(service, 'cc1', 'root', 'root');
    // Lower-casing puts "alpha" before "Zeta", although a capital Z has the smaller code unit.
    // "Äpfel" comes last because "ä" (228) lies beyond "z" (122); a locale-aware comparison would
    // place it near "alpha".
    expect(content.visibleSubContainers.map((c) => c.name)).toEqual(['', 'alpha', 'Zeta', 'Äpfel']);
    expect(content.visibleSubContainers.map((c) => !!c.isFavorite)).toEqual([false, true, false, false]);
    expect(content.fileDescriptors.map((d) => [d.fileName, !!d.isFavorite])).toEqual([
      ['', false],
      ['A.pdf', true],
      ['b.pdf', false],
    ]);
    // The fake files carry no owner, so the name can only come from the folder that holds them.
    expect(content.fileDescriptors.every((d) => d.ownerCollaboratorCompany?.company?.name === 'Meier AG')).toBe(true);
  });

  it('gives an empty folder view for a folder that is not in its tree', async () => {
    // The fake would return three files for "gone" as well, so the empty list shows that files are
    // not listed for an unknown folder.
    const content = await fetch(build().service, 'cc1', 'root', 'gone');
    expect([content.currentContainer, content.visibleSubContainers, content.fileDescriptors]).toEqual([null, [], []]);
  });

  it('keeps the star an offline copy arrived with and marks the favourites of the table', async () => {
    const { service } = build({ summary: { fileDescriptorIds: ['kept2'], containerIds: [] } });
    // The table names just "kept2", while "kept1" brings its own star; both must end up starred,
    // so a missing row in the table does not clear a star.
    const content = await fetch(service, 'cc1', 'offlineRoot', 'offlineRoot');
    expect(content.offlineFileDescriptors?.map((d) => [d.id, d.isFavorite])).toEqual([
      ['kept2', true],
      ['kept1', true],
    ]);
  });

  // The offline view has no row because its files come from the device fake, which cannot be made
  // to fail.
  it.each<[Setup['fail'], string | null, string | null]>([
    ['top', null, null],
    ['top', 'sharedRoot', 'sharedRoot'],
    ['tree', 'root', 'root'],
    ['files', 'root', 'root'],
    ['favorites', 'favoriteRoot', 'favoriteRoot'],
  ])('fails the content when the %s request fails (root %s)', async (fail, root, id) => {
    await expect(fetch(build({ fail }).service, 'cc1', root, id)).rejects.toThrow(`${fail} offline`);
  });

  // The rows follow the choice of label: virtual views first, then a missing folder or the project
  // storage, then the folder's own name, its owner, and last the default text. The project storage
  // is called "Pläne" here and still gets the translated project label. Only the final fallback is
  // logged.
  it.each<[string, string | null, FileContainer | null, string, boolean]>([
    ['offline view', 'offlineRoot', null, 't:files.offlineBreadcrumb', false],
    ['shared view', 'sharedRoot', null, 't:files.sharedRoot', false],
    ['favourites view', 'favoriteRoot', null, 't:files.favorites', false],
    ['missing folder', 'r', null, 't:files.projectRoot', false],
    ['project storage', 'r', folder('r', { name: 'Pläne' }), 't:files.projectRoot', false],
    ['named folder', 'r', folder('c', { name: 'alpha', parentId: 'r' }), 'alpha', false],
    [
      'company storage',
      'r',
      folder('r', {
        name: '',
        ownerCollaboratorCompanyId: 'cc2',
        ownerCollaboratorCompany: owner('Keller GmbH', 'Elektro'),
      }),
      'Keller GmbH (Elektro)',
      false,
    ],
    [
      'nameless folder of a company',
      'r',
      folder('c', { name: '', parentId: 'r', ownerCollaboratorCompany: owner('Keller GmbH', 'Elektro') }),
      'Keller GmbH (Elektro)',
      false,
    ],
    ['nameless folder without owner', 'r', folder('c', { name: '', parentId: 'r' }), 't:files.defaultFolderName', true],
  ])('labels the breadcrumb of the %s', async (_case, root, current, label, logs) => {
    const { service, logged } = build();
    // The translation fake puts "t:" before the key, so a translated label can be told from a
    // folder's own name.
    expect(await firstValueFrom(service.determineBreadcrumbLabel(root, current))).toBe(label);
    expect(logged.map((e) => (e as Error).message)).toEqual(
      logs ? [`Could find a label for the current container: ${JSON.stringify(current)}`] : [],
    );
  });
});

describe('ContainerBrowserFavoritesRepo', () => {
  it('sums up the favourites of one project and type, a row with both ids counting as a file', async () => {
    // Has to run before the repository is injected, because it sets up the test bed that provides
    // it.
    await setUpDataTestBed();
    const repo = TestBed.inject(ContainerBrowserFavoritesRepo);
    // Returns an insert statement without running it. The favourite type follows from the file id:
    // given one, the row is a file even if it also has a container id.
    const row = (
      projectId: string,
      containerType: ContainerType,
      containerId: string | null,
      fileDescriptorId: string | null,
    ) =>
      repo.buildFavoriteInsertByStatement({
        projectId,
        containerType,
        favoriteType: fileDescriptorId ? FavoriteType.File : FavoriteType.Container,
        containerId,
        fileDescriptorId,
      });
    // The document row and the row of "p2" are there to be filtered out by type and by project.
    await run(
      repo.executeBatch$([
        row('p1', ContainerType.Blueprint, 'c1', null),
        row('p1', ContainerType.Blueprint, 'c2', 'f2'),
        row('p1', ContainerType.Blueprint, null, 'f1'),
        row('p1', ContainerType.Document, 'd1', null),
        row('p2', ContainerType.Blueprint, 'other', null),
      ]),
    );
    // "c2" is missing from the containers because its row also names the file "f2" and counts
    // once, as a file.
    expect(await run(repo.getByProjectIdAndContainerType('p1', ContainerType.Blueprint))).toEqual({
      fileDescriptorIds: ['f2', 'f1'],
      containerIds: ['c1'],
    });
  });
});
