/*
 * Checks how release settings are read and which ones are refused. Each case hands
 * `releaseSettingsFromEnvironment` an environment object of its own, so the variables of the
 * running process play no part. Settings files are really written to disk, which takes reading and
 * parsing through the same path as in a build.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseSettingsFromEnvironment } from './build-release';

/**
 * Each call makes a new directory, so files sharing the name settings.json never overwrite one
 * another. The table below calls it while the cases are being collected, before any of them runs.
 */
const settingsFile = (content: string) => {
  const file = join(mkdtempSync(join(tmpdir(), 'release-')), 'settings.json');
  writeFileSync(file, content);
  return file;
};

describe('the release build settings', () => {
  // Variables are trimmed, so ' 0123abcd ' becomes '0123abcd', and an unset one becomes an empty
  // text. When a file is named, the variables are not read at all: the last row keeps 'from-file'
  // and leaves the other keys empty.
  it.each([
    [
      'the three variables',
      {
        RELEASE_ANALYTICS_TOKEN: ' 0123abcd ',
        RELEASE_CRASH_REPORT_DSN: 'https://key@reports.example/12',
        RELEASE_TELEMETRY_KEY: 'tel-1',
        RELEASE_BIM_VIEWER_SCRIPT_INTEGRITY: 'sha384-AbC+/9=',
      },
      {
        analyticsToken: '0123abcd',
        crashReportDsn: 'https://key@reports.example/12',
        telemetryKey: 'tel-1',
        bimViewerScriptUrl: '',
        bimViewerScriptIntegrity: 'sha384-AbC+/9=',
      },
    ],
    [
      'nothing: every key empty',
      {},
      {
        analyticsToken: '',
        crashReportDsn: '',
        telemetryKey: '',
        bimViewerScriptUrl: '',
        bimViewerScriptIntegrity: '',
      },
    ],
    [
      'a file, which wins over the variables',
      {
        RELEASE_SETTINGS_FILE: settingsFile('{"analyticsToken":"from-file"}'),
        RELEASE_ANALYTICS_TOKEN: 'from-variable',
      },
      {
        analyticsToken: 'from-file',
        crashReportDsn: '',
        telemetryKey: '',
        bimViewerScriptUrl: '',
        bimViewerScriptIntegrity: '',
      },
    ],
  ])('takes %s', (_name, env, expected) => {
    expect(releaseSettingsFromEnvironment(env)).toEqual(expected);
  });

  // The rows follow the order of the checks: parsing, the shape of the whole, key names, value
  // types, then the form of single values. 'md5-abc' fails because the pattern accepts sha256,
  // sha384 and sha512 only.
  it.each([
    ['a file that is not JSON', '{"analyticsToken":', /could not be read/],
    ['a list', '["x"]', /must hold a JSON object/],
    ['an unknown key', '{"sentryDsn":"https://x"}', /Unknown release settings: sentryDsn/],
    ['a number', '{"telemetryKey":7}', /telemetryKey must be a text/],
    ['a crash-report address without https', '{"crashReportDsn":"http://key@reports.example/1"}', /https:/],
    ['a viewer script without https', '{"bimViewerScriptUrl":"http://viewer.example/v.js"}', /https:/],
    ['a viewer hash that is no integrity value', '{"bimViewerScriptIntegrity":"md5-abc"}', /integrity hash/],
  ])('refuses %s', (_name, content, message) => {
    expect(() => releaseSettingsFromEnvironment({ RELEASE_SETTINGS_FILE: settingsFile(content) })).toThrow(message);
  });

  it('refuses a file that is missing, naming it', () => {
    // The read error is wrapped in one that carries the path, which the pattern looks for.
    expect(() => releaseSettingsFromEnvironment({ RELEASE_SETTINGS_FILE: '/nonexistent/release.json' })).toThrow(
      /\/nonexistent\/release\.json could not be read/,
    );
  });
});
