/** The tab a project address belongs to: its first segment after "project" ("" outside a tab). */
export function tabOf(url: string): string {
  const [path] = url.split(/[?#]/);
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments[0] === 'project' ? (segments[1] ?? '') : '';
}
