/*
 * Builds the three virtual folders through one private method and recognises them by comparing
 * ids. Creation and check use the same constant for each folder, so whatever a create method
 * returns is accepted by its own check.
 */
import { ContainerBrowserConstants } from '../../core/enums/file-enums';
import { FileContainer } from '../../core/models';

/**
 * Keeps create to the ids of the virtual folders; a further folder needs its constant added here
 * as well as its own create method and check.
 */
type VirtualContainerId =
  | typeof ContainerBrowserConstants.offlineContainerId
  | typeof ContainerBrowserConstants.sharedContainerId
  | typeof ContainerBrowserConstants.favoriteContainerId;

/**
 * The folders that exist only in the app (files kept offline, shared folders, favourites): built
 * in memory, and recognised by their id alone, whatever else an object carries.
 */
export class VirtualContainerFactory {
  static createOfflineContainer(): FileContainer {
    return VirtualContainerFactory.create(ContainerBrowserConstants.offlineContainerId);
  }

  static createSharedRootContainer(): FileContainer {
    return VirtualContainerFactory.create(ContainerBrowserConstants.sharedContainerId);
  }

  static createFavoriteContainer(): FileContainer {
    return VirtualContainerFactory.create(ContainerBrowserConstants.favoriteContainerId);
  }

  /**
   * Strict comparison, so null and undefined simply give false and callers need no check
   * beforehand.
   */
  static isOfflineContainer(id: string | null | undefined): boolean {
    return id === ContainerBrowserConstants.offlineContainerId;
  }

  static isSharedContainer(id: string | null | undefined): boolean {
    return id === ContainerBrowserConstants.sharedContainerId;
  }

  static isFavoriteContainer(id: string | null | undefined): boolean {
    return id === ContainerBrowserConstants.favoriteContainerId;
  }

  private static create(id: VirtualContainerId): FileContainer {
    // Each folder is its own root and has no parent. The name repeats the id, for example
    // 'offlineRoot', so it is not a translated title.
    return { id, name: id, rootContainerId: id, projectId: '', parentId: null, ownerCollaboratorCompanyId: null };
  }
}
