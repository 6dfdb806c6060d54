import { readdirSync } from 'node:fs';
import { SHELL_ICON_FILE_NAMES, shellIconSrc } from './app-icons';

describe('shell icons', () => {
  it('every named icon is a file of the icon set', () => {
    const files = new Set(readdirSync('node_modules/ionicons/dist/svg'));
    expect(SHELL_ICON_FILE_NAMES.filter((name) => !files.has(`${name}.svg`))).toEqual([]);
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
