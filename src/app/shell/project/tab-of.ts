function segmentsOf(url: string): string[] {
  const [path] = url.split(/[?#]/);
  return path.split('/').filter((segment) => segment !== '');
}

/** Whether the address lies on the project page ("project" or one of its tabs). */
export function isProjectUrl(url: string): boolean {
  return segmentsOf(url)[0] === 'project';
}

/** The tab a project address belongs to: its first segment after "project" ("" outside a tab). */
export function tabOf(url: string): string {
  const segments = segmentsOf(url);
  return segments[0] === 'project' ? (segments[1] ?? '') : '';
}
