/** The tab a project address belongs to: its first segment after "project" ("" outside a tab). */
export function tabOf(url: string): string {
  const [path] = url.split(/[?#]/);
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments[0] === 'project' ? (segments[1] ?? '') : '';
}

/**
 * What each tab last showed, so that coming back to a tab returns to the page the user left
 * there. The tabs share one router outlet; this memory is what gives each its own stack.
 */
export class TabHistory {
  private readonly lastUrls = new Map<string, string>();

  constructor(private readonly prefix: string) {}

  /** Notes a shown address as the top of its tab. */
  record(url: string): void {
    const tab = tabOf(url);
    if (tab) {
      this.lastUrls.set(tab, url);
    }
  }

  /**
   * Where a tap on `tab` leads: the page left there, or the tab's first page when the tab has
   * none or is the one shown already (a second tap goes back to the start of the tab).
   */
  target(tab: string, currentTab: string): string {
    const root = this.rootOf(tab);
    if (tab === currentTab) {
      return root;
    }
    return this.lastUrls.get(tab) ?? root;
  }

  rootOf(tab: string): string {
    return `/${this.prefix}/${tab}`;
  }

  /** Every tab starts again at its first page (a new project). */
  forgetAll(): void {
    this.lastUrls.clear();
  }
}
