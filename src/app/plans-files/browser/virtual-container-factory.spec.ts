/*
 * Pins down the in-memory folders: the exact fields each one is built with, and that each id is
 * recognised by its own check and by no other.
 */
import { VirtualContainerFactory } from './virtual-container-factory';

describe('VirtualContainerFactory', () => {
  // These containers are built while the tests are being collected, which works because the
  // factory's methods are static and need no injector.
  it.each([
    ['offline', VirtualContainerFactory.createOfflineContainer(), 'offlineRoot'],
    ['shared', VirtualContainerFactory.createSharedRootContainer(), 'sharedRoot'],
    ['favourites', VirtualContainerFactory.createFavoriteContainer(), 'favoriteRoot'],
  ])('builds the %s folder in memory, without project, parent or owner', (_label, container, id) => {
    expect(container).toEqual({
      id,
      name: id,
      rootContainerId: id,
      projectId: '',
      parentId: null,
      ownerCollaboratorCompanyId: null,
    });
  });

  // The expected flags stand in the order offline, shared, favourite; an ordinary id such as '12'
  // and null match none.
  it.each([
    ['offlineRoot', [true, false, false]],
    ['sharedRoot', [false, true, false]],
    ['favoriteRoot', [false, false, true]],
    ['12', [false, false, false]],
    [null, [false, false, false]],
  ])('recognises %s by its id alone', (id, expected) => {
    expect([
      VirtualContainerFactory.isOfflineContainer(id),
      VirtualContainerFactory.isSharedContainer(id),
      VirtualContainerFactory.isFavoriteContainer(id),
    ]).toEqual(expected);
  });
});
