/** The segments of a project address after "project", or null for an address outside the project page. */
function projectSegmentsOf(url: string): string[] | null {
  const [path] = url.split(/[?#]/);
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments[0] === 'project' ? segments.slice(1) : null;
}

/** Whether the address lies on the project page ("project" or one of its tabs). */
export function isProjectUrl(url: string): boolean {
  return projectSegmentsOf(url) !== null;
}

/** The tab a project address belongs to: its first segment after "project" ("" outside a tab). */
export function tabOf(url: string): string {
  return projectSegmentsOf(url)?.[0] ?? '';
}
