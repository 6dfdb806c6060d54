/*
 * Keeps three things in step: the icon names the shell uses, the SVG files of the installed icon
 * package, and the list the build copies. The first two tests read real files by relative path, so
 * they need the project root as working directory.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { SHELL_ICON_FILE_NAMES, shellIconSrc } from './app-icons';

describe('shell icons', () => {
  it('every named icon is a file of the icon set', () => {
    const files = new Set(readdirSync('node_modules/ionicons/dist/svg'));
    expect(SHELL_ICON_FILE_NAMES.filter((name) => !files.has(`${name}.svg`))).toEqual([]);
  });

  it('the build copies every named icon', () => {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const assets: { glob?: string; input?: string }[] = Object.values<{
      architect: { build: { options: { assets: { glob?: string; input?: string }[] } } };
    }>(workspace.projects)[0].architect.build.options.assets;
    const iconGlob = assets.find((asset) => asset.input === 'node_modules/ionicons/dist/svg')?.glob ?? '';
    // For example, `{add,call}.svg` gives `add` and `call`. A pattern of another shape gives an
    // empty set, so the test then lists every icon as uncopied.
    const copied = new Set(/^\{(.*)\}\.svg$/.exec(iconGlob)?.[1].split(','));
    expect(SHELL_ICON_FILE_NAMES.filter((name) => !copied.has(name))).toEqual([]);
  });

  it.each([
    ['md-chatbubbles', '/svg/chatbubbles.svg'],
    ['md-more', '/svg/ellipsis-horizontal.svg'],
    ['unknown', ''],
    [undefined, ''],
  ])('%s is loaded from %j', (name, src) => {
    expect(shellIconSrc(name)).toBe(src);
  });
});
