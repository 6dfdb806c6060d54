import type { Locator } from 'playwright-core';

/**
 * Each avatar below `scope` as drawn: its initials, "picture" for a picture that loaded, and
 * "broken picture" for one that did not (which would show its alternative text instead).
 */
export function avatarsDrawn(scope: Locator, avatarSelector: string): Promise<string[]> {
  return scope.locator(avatarSelector).evaluateAll((avatars) =>
    avatars.map((avatar) => {
      const picture = avatar instanceof HTMLImageElement ? avatar : avatar.querySelector('img');
      if (!picture) return avatar.textContent?.trim() ?? '';
      return picture.complete && picture.naturalWidth > 0 ? 'picture' : 'broken picture';
    }),
  );
}
