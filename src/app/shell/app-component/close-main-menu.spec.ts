/*
 * Checks that closing the main menu also works when the request comes while the menu is still
 * sliding open. The stub refuses to close during the opening and counts the attempts, so each test
 * can compare both the final state and the number of tries.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { closeMainMenu } from './close-main-menu';

/** A menu that refuses to close while it is sliding open, as the framework's does. */
function slidingMenu(opening: boolean) {
  const element = new EventTarget();
  const state = { opening, open: true, closeCalls: 0 };
  const menu = {
    close: async () => {
      state.closeCalls++;
      if (state.opening) return false;
      state.open = false;
      return true;
    },
    get: async () => element,
    isAnimating: async () => state.opening,
    isOpen: async () => state.open,
  } as unknown as MenuController;
  // The flag is cleared before the event is sent, so a close called from the event's listener is
  // accepted.
  const finishOpening = () => {
    state.opening = false;
    element.dispatchEvent(new Event('ionDidOpen'));
  };
  return { menu, state, finishOpening };
}

describe('closeMainMenu', () => {
  it('closes an open menu at once', async () => {
    const { menu, state } = slidingMenu(false);
    await closeMainMenu(menu);
    expect(state).toMatchObject({ open: false, closeCalls: 1 });
  });

  it('closes a menu whose opening ended between the refused close and the question', async () => {
    const { menu, state } = slidingMenu(true);
    // The original is kept before it is replaced; the new function would otherwise call itself
    // without end.
    const close = menu.close.bind(menu);
    menu.close = async (id?: string) => {
      const closed = await close(id);
      // Ends the opening without sending `ionDidOpen`, so code that waited only for that event
      // would hang here.
      state.opening = false;
      return closed;
    };
    await closeMainMenu(menu);
    expect(state).toMatchObject({ open: false, closeCalls: 2 });
  });

  it('closes a menu tapped while still sliding open once the opening has ended', async () => {
    const { menu, state, finishOpening } = slidingMenu(true);
    const closing = closeMainMenu(menu);
    // Gives the first, refused attempt time to finish before the opening ends.
    await new Promise((resolve) => setTimeout(resolve));
    expect(state.open).toBe(true);
    finishOpening();
    await closing;
    expect(state).toMatchObject({ open: false, closeCalls: 2 });
  });
});
