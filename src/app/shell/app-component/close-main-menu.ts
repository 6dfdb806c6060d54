import { MenuController } from '@ionic/angular/menu-controller';

export const MAIN_MENU_ID = 'mainmenu';

/**
 * Closes the side menu after a choice in it. The framework refuses a close while the menu is
 * still sliding, so a quick tap would leave the menu open over the page it chose: such a close
 * waits for the slide to end and is then made again if the menu is still open.
 */
export async function closeMainMenu(menu: MenuController): Promise<void> {
  if (await menu.close(MAIN_MENU_ID)) return;
  const element = await menu.get(MAIN_MENU_ID);
  if (!element) return;
  if (await menu.isAnimating()) {
    await new Promise<void>((resolve) => {
      element.addEventListener('ionDidOpen', () => resolve(), { once: true });
      element.addEventListener('ionDidClose', () => resolve(), { once: true });
      // The slide may have ended between the two questions; its event would then never come.
      void menu.isAnimating().then((animating) => !animating && resolve());
    });
  }
  if (await menu.isOpen(MAIN_MENU_ID)) {
    await menu.close(MAIN_MENU_ID);
  }
}
