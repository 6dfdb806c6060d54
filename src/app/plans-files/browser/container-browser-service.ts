/*
 * Turns a root container id and a container id into the content of one folder view. The root id
 * alone picks the view: null for the root, an id that VirtualContainerFactory recognises for the
 * offline, shared or favourites view, and otherwise an ordinary folder tree. Outside the root
 * view, favourites are either the content itself or are fetched beside it and marked on the
 * entries. The breadcrumb label tests the same virtual ids, so a new virtual view has to be added
 * in both places. No result is kept between calls, which can therefore come in any order.
 */
import { TranslateService } from '@ngx-translate/core';
import { Observable, concatMap, forkJoin, map, of } from 'rxjs';
import { ContainerType } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { FileContainer, FileDescriptor } from '../../core/models';
import {
  ContainerBrowserFavoritesRepo,
  ContainerBrowserFavoritesSummary,
} from '../../data/container-browser-favorites/container-browser-favorites-repo';
import { ContainerBrowserFavoritesService } from '../../data/container-browser-favorites/container-browser-favorites-service';
import { BrowserOfflineFilesService, ContainerContent, FileDescriptorDataService } from './container-content';
import { VirtualContainerFactory } from './virtual-container-factory';

/**
 * Nameless entries first; then the lower-cased names code unit by code unit, with no locale
 * collation, so that "Äpfel" follows "Zeta" as users of the web version know it.
 */
function compareNames(a: string | null | undefined, b: string | null | undefined): number {
  // An empty string counts as nameless too. With a missing and b "Plan" the result is 0 - 1 = -1,
  // so a comes first; with both missing it is 0, and the sort leaves their order alone.
  if (!a || !b) {
    return (a ? 1 : 0) - (b ? 1 : 0);
  }
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Null and undefined both mean that no company owns the container, so callers need not care which
 * of the two the data carries.
 */
function isOwned(container: FileContainer): boolean {
  return container.ownerCollaboratorCompanyId !== null && container.ownerCollaboratorCompanyId !== undefined;
}

/**
 * Writes the marks into the given objects and returns the same array. Callers that must leave
 * their source untouched copy the entries first, as the shared and folder views do; the offline
 * view marks the very objects it was handed.
 */
function markFavorites<T extends { id: string; isFavorite?: boolean }>(entries: T[], ids: readonly string[]): T[] {
  const favorites = new Set(ids);
  // A mark is only ever set: an offline copy saved while it was a favourite keeps its star.
  entries.forEach((entry) => {
    if (favorites.has(entry.id)) entry.isFavorite = true;
  });
  return entries;
}

/**
 * Builds what one folder view of plans or of documents shows: the root, the offline, shared and
 * favourites views, and ordinary folders. Folder views need the server: a failed fetch fails the
 * content, and nothing is read from the local copies in its place.
 */
export class ContainerBrowserService {
  /**
   * The data services passed in have to belong to the same containerType. Here the type itself
   * only narrows the favourites summary; it does not select among the services.
   */
  constructor(
    private readonly fileDescriptorService: FileDescriptorDataService,
    private readonly offlineFilesService: BrowserOfflineFilesService,
    private readonly translate: TranslateService,
    private readonly loggingService: LoggingService,
    private readonly containerBrowserFavoritesRepo: ContainerBrowserFavoritesRepo,
    private readonly containerBrowserFavoritesService: ContainerBrowserFavoritesService,
    readonly containerType: ContainerType,
  ) {}

  /**
   * Uses no `this`, so it can be handed to sort() as a bare function, as folderView does.
   */
  static compareContainers(a: FileContainer, b: FileContainer): number {
    return compareNames(a.name, b.name);
  }

  static compareFileDescriptors(a: FileDescriptor, b: FileDescriptor): number {
    return compareNames(a.fileName, b.fileName);
  }

  compareContainers(a: FileContainer, b: FileContainer): number {
    return ContainerBrowserService.compareContainers(a, b);
  }

  compareFileDescriptors(a: FileDescriptor, b: FileDescriptor): number {
    return ContainerBrowserService.compareFileDescriptors(a, b);
  }

  fetchContainerContent(
    projectId: string,
    collaboratorCompanyId: string | null,
    rootContainerId: string | null,
    containerId: string | null,
  ): Observable<ContainerContent> {
    // The null test comes first because the folder view at the end needs a real root id. Only that
    // view reads containerId; the others ignore it.
    if (rootContainerId === null || rootContainerId === undefined) {
      return this.rootView(projectId, collaboratorCompanyId);
    }
    if (VirtualContainerFactory.isOfflineContainer(rootContainerId)) {
      return this.offlineView(projectId);
    }
    if (VirtualContainerFactory.isSharedContainer(rootContainerId)) {
      return this.sharedView(projectId, collaboratorCompanyId);
    }
    if (VirtualContainerFactory.isFavoriteContainer(rootContainerId)) {
      return this.favoritesView(projectId);
    }
    return this.folderView(projectId, rootContainerId, containerId);
  }

  determineBreadcrumbLabel(
    rootContainerId: string | null,
    currentContainer: FileContainer | null | undefined,
  ): Observable<string> {
    if (VirtualContainerFactory.isOfflineContainer(rootContainerId)) {
      return this.translate.get('files.offlineBreadcrumb');
    }
    if (VirtualContainerFactory.isSharedContainer(rootContainerId)) {
      return this.translate.get('files.sharedRoot');
    }
    if (VirtualContainerFactory.isFavoriteContainer(rootContainerId)) {
      return this.translate.get('files.favorites');
    }
    // An unowned container without a parent is the project's own root, and it gets the fixed label
    // even if it has a name. A missing container is treated the same way.
    if (!currentContainer || (!currentContainer.parentId && !isOwned(currentContainer))) {
      return this.translate.get('files.projectRoot');
    }
    if (currentContainer.parentId && currentContainer.name) {
      return of(currentContainer.name);
    }
    // Two cases get this far: a company's root container, which has an owner but no parent, and a
    // subfolder without a name. Both are labelled by the owner company if it is present; otherwise
    // the container is logged and the default folder name is shown.
    const company = currentContainer.ownerCollaboratorCompany;
    if (company?.company) {
      return of(companyLabel(company));
    }
    this.loggingService.logError(
      new Error(`Could find a label for the current container: ${JSON.stringify(currentContainer)}`),
    );
    return this.translate.get('files.defaultFolderName');
  }

  private favoritesSummary(projectId: string): Observable<ContainerBrowserFavoritesSummary> {
    return this.containerBrowserFavoritesRepo.getByProjectIdAndContainerType(projectId, this.containerType);
  }

  /**
   * The project root is the first container without an owner. For the company root, a missing
   * owner id is folded into null before comparing, so a null collaboratorCompanyId finds that same
   * unowned container. Either is null when nothing matches. Favourites are not looked up here, so
   * no marks are added.
   */
  private rootView(projectId: string, collaboratorCompanyId: string | null): Observable<ContainerContent> {
    return this.fileDescriptorService.getTopLevelContainersRemote(projectId).pipe(
      map((containers) => ({
        projectRootContainer: containers.find((c) => !isOwned(c)) ?? null,
        companyRootContainer:
          containers.find((c) => (c.ownerCollaboratorCompanyId ?? null) === collaboratorCompanyId) ?? null,
        sharedRootContainers: containers.filter((c) => isShared(c, collaboratorCompanyId)),
        fileDescriptors: [],
        currentContainer: null,
        visibleSubContainers: [],
      })),
    );
  }

  private offlineView(projectId: string): Observable<ContainerContent> {
    // forkJoin emits once, after both sources have completed. A source that stayed open would
    // leave the view without content, and an error in the favourites lookup fails the offline view
    // as well.
    return forkJoin([this.offlineFilesService.getOfflineFilesLocal$(projectId), this.favoritesSummary(projectId)]).pipe(
      map(([descriptors, favorites]) => ({
        projectRootContainer: null,
        companyRootContainer: null,
        fileDescriptors: [],
        offlineFileDescriptors: markFavorites(descriptors, favorites.fileDescriptorIds),
        currentContainer: null,
        visibleSubContainers: [],
      })),
    );
  }

  private sharedView(projectId: string, collaboratorCompanyId: string | null): Observable<ContainerContent> {
    return forkJoin([
      this.fileDescriptorService.getTopLevelContainersRemote(projectId),
      this.favoritesSummary(projectId),
    ]).pipe(
      map(([containers, favorites]) => {
        // A container has to report accessible subcontainers explicitly; undefined is not enough.
        // The copy takes the company label as its name, so the row shows whose folder it is, and
        // keeps its own name when no company is attached. The order stays as the server returned
        // it.
        const shared = containers
          .filter((c) => c.hasAccessibleSubContainers === true && isShared(c, collaboratorCompanyId))
          .map((c) => ({ ...c, name: c.ownerCollaboratorCompany ? companyLabel(c.ownerCollaboratorCompany) : c.name }));
        return {
          sharedRootContainers: [],
          fileDescriptors: [],
          currentContainer: VirtualContainerFactory.createSharedRootContainer(),
          visibleSubContainers: markFavorites(shared, favorites.containerIds),
        };
      }),
    );
  }

  private favoritesView(projectId: string): Observable<ContainerContent> {
    // Every entry is a favourite by definition, so the mark is set without comparing ids, on
    // copies rather than on the emitted objects. A null result gives two empty lists.
    return this.containerBrowserFavoritesService.getFavorites(projectId).pipe(
      map((favorites) => ({
        sharedRootContainers: [],
        fileDescriptors: (favorites?.fileDescriptors ?? []).map((d) => ({ ...d, isFavorite: true })),
        currentContainer: null,
        visibleSubContainers: (favorites?.containers ?? []).map((c) => ({ ...c, isFavorite: true })),
      })),
    );
  }

  private folderView(
    projectId: string,
    rootContainerId: string,
    containerId: string | null,
  ): Observable<ContainerContent> {
    // The reads run one after the other because the file request needs the current container,
    // which is looked up in the tree first.
    return this.fileDescriptorService.getContainersByRootContainerRemote(projectId, rootContainerId).pipe(
      concatMap((found) => {
        const tree = found ?? [];
        // A containerId that is null or not in this tree gives a null current container. No files
        // are requested then, and the view comes out empty instead of failing.
        const current = tree.find((c) => c.id === containerId) ?? null;
        const files$ = current
          ? this.fileDescriptorService.getFileDescriptorsByContainerIdRemote(projectId, current.id)
          : of([] as FileDescriptor[]);
        return forkJoin([files$, this.favoritesSummary(projectId)]).pipe(
          map(([files, favorites]) => {
            // Children and files take over the current container's owner, replacing whatever they
            // carried, even when that owner is undefined.
            const owner = current?.ownerCollaboratorCompany;
            // The tree arrives as one flat list, so comparing parentId keeps the direct children
            // and drops deeper levels. For A with child B and grandchild C, opening A shows B
            // alone. The sort works on the new array made by filter and map, not on the fetched
            // one.
            const subContainers = current
              ? tree
                  .filter((c) => c.parentId === current.id)
                  .map((c) => ({ ...c, ownerCollaboratorCompany: owner }))
                  .sort(ContainerBrowserService.compareContainers)
              : [];
            const fileDescriptors = current
              ? (files ?? [])
                  .map((d) => ({ ...d, ownerCollaboratorCompany: owner }))
                  .sort(ContainerBrowserService.compareFileDescriptors)
              : [];
            return {
              sharedRootContainers: [],
              fileDescriptors: markFavorites(fileDescriptors, favorites.fileDescriptorIds),
              offlineFileDescriptors: [],
              currentContainer: current,
              visibleSubContainers: markFavorites(subContainers, favorites.containerIds),
            };
          }),
        );
      }),
    );
  }
}

/**
 * Owned by a company other than the given one. For company "c1", a container of "c2" is shared,
 * while one of "c1" or one without an owner is not. With a null id, every owned container counts
 * as shared.
 */
function isShared(container: FileContainer, collaboratorCompanyId: string | null): boolean {
  return isOwned(container) && container.ownerCollaboratorCompanyId !== collaboratorCompanyId;
}

/**
 * A missing part becomes an empty string while the brackets stay: name "A" with function
 * "Electrician" gives "A (Electrician)", and without a function "A ()".
 */
function companyLabel(owner: NonNullable<FileContainer['ownerCollaboratorCompany']>): string {
  return `${owner.company?.name ?? ''} (${owner.function ?? ''})`;
}
