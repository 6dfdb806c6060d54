/*
 * Checks that every icon name the journals export is both listed in the build's assets and present
 * as a file of the installed icon set.
 */
import { existsSync, readFileSync } from 'node:fs';
import { JOURNAL_ICON_FILE_NAMES } from './journal-icons';

describe('journal icons', () => {
  it('the build copies every named icon from the icon set', () => {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const assets: { glob?: string; input?: string }[] = Object.values<{
      architect: { build: { options: { assets: { glob?: string; input?: string }[] } } };
    }>(workspace.projects)[0].architect.build.options.assets;
    // A glob such as {pin,time}.svg yields pin and time; a glob of another form yields no names.
    const copied = new Set(
      assets
        .filter((asset) => asset.input === 'node_modules/ionicons/dist/svg')
        .flatMap((asset) => /^\{(.*)\}\.svg$/.exec(asset.glob ?? '')?.[1].split(',') ?? []),
    );
    expect(
      JOURNAL_ICON_FILE_NAMES.filter(
        (name) => !copied.has(name) || !existsSync(`node_modules/ionicons/dist/svg/${name}.svg`),
      ),
    ).toEqual([]);
  });
});
