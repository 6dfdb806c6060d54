/*
 * Guards the icon names against the build configuration and the installed icon set, so that an
 * icon missing from either fails here instead of staying blank in the app.
 */
import { readFileSync } from 'node:fs';
import { FILE_ICON_FILE_NAMES, fileIconSrc } from './file-icons';

describe('folder browser icons', () => {
  it('the build copies every named icon from the icon set', () => {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const assets: { glob?: string; input?: string }[] = Object.values<{
      architect: { build: { options: { assets: { glob?: string; input?: string }[] } } };
    }>(workspace.projects)[0].architect.build.options.assets;
    // A glob such as '{star,trash}.svg' yields 'star' and 'trash'; assets with another pattern add
    // nothing.
    const copied = new Set(
      assets
        .filter((asset) => asset.input === 'node_modules/ionicons/dist/svg')
        .flatMap((asset) => /^\{(.*)\}\.svg$/.exec(asset.glob ?? '')?.[1].split(',') ?? []),
    );
    // readFileSync throws for a file that does not exist, so a misspelt icon already fails on this
    // line.
    const inSet = new Set(
      FILE_ICON_FILE_NAMES.filter((name) => readFileSync(`node_modules/ionicons/dist/svg/${name}.svg`)),
    );
    expect(FILE_ICON_FILE_NAMES.filter((name) => !copied.has(name) || !inSet.has(name))).toEqual([]);
  });

  it.each([
    ['md-folder-shared', '/svg/folder-open.svg'],
    ['md-trash', '/svg/trash.svg'],
    ['unknown', ''],
  ])('%s is loaded from %j', (name, src) => {
    expect(fileIconSrc(name)).toBe(src);
  });
});
