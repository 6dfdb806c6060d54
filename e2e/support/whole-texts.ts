import type { Locator } from 'playwright-core';

/**
 * The texts below `scope` that a phone does not show whole: cut off by an ellipsis, clipped by a
 * box that hides its overflow, or running past the screen's edge. Only texts that are drawn count
 * (a hidden element has no box).
 */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    // A box that scrolls still lets its text be reached; one that hides or clips does not.
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const clipsX = (element: Element) => hides(getComputedStyle(element).overflowX);
    const clipsY = (element: Element) => hides(getComputedStyle(element).overflowY);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('style, script, option')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      const ellipsis = getComputedStyle(element).textOverflow === 'ellipsis';
      if ((ellipsis || clipsX(element)) && element.scrollWidth > element.clientWidth + 1) {
        cut.push(text);
        continue;
      }
      const outside = rects.some((rect) => {
        if (rect.left < -0.5 || rect.right > innerWidth + 0.5) return true;
        for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
          const bounds = box.getBoundingClientRect();
          if (clipsX(box) && (rect.left < bounds.left - 0.5 || rect.right > bounds.right + 0.5)) return true;
          if (clipsY(box) && (rect.top < bounds.top - 0.5 || rect.bottom > bounds.bottom + 0.5)) return true;
        }
        return false;
      });
      if (outside) cut.push(text);
    }
    return cut;
  });
}
