import { MenuController } from '@ionic/angular/menu-controller';

export const MAIN_MENU_ID = 'mainmenu';

/**
 * Closes the side menu after a choice in it. The framework refuses a close while the menu is
 * still sliding open, so a quick tap would leave the menu open over the page it chose: such a
 * close waits for the opening to end and is then made again. Resolves once the menu is closed.
 */
export async function closeMainMenu(menu: MenuController): Promise<void> {
  if (await menu.close(MAIN_MENU_ID)) return;
  const element = await menu.get(MAIN_MENU_ID);
  if (!element || !(await menu.isAnimating())) return;
  await new Promise<void>((resolve) => {
    element.addEventListener('ionDidOpen', () => resolve(), { once: true });
    // The opening may have ended between the two questions; the event would then never come.
    void menu.isAnimating().then((animating) => !animating && resolve());
  });
  await menu.close(MAIN_MENU_ID);
}
