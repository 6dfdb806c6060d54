/** The keys a release build is given; see `tools/build-release.ts`. */
export interface ReleaseSettings {
  /** The product-analytics project token. */
  analyticsToken: string;
  /** The crash-report service's address (DSN). */
  crashReportDsn: string;
  /** The telemetry instrumentation key. */
  telemetryKey: string;
  /** The hosted 3D viewer's script; empty: the maker's address of the version the app is built for. */
  bimViewerScriptUrl: string;
  /** The subresource-integrity hash of that script ("sha384-…"); empty: BIM models are not shown. */
  bimViewerScriptIntegrity: string;
}

/**
 * Supplied by the release build (`npm run build:release`, see `tools/build-release.ts`) from its
 * settings, so that no key is written in the source. Any other build leaves it undefined.
 */
declare const SITE_APP_RELEASE_SETTINGS: Partial<ReleaseSettings> | undefined;

/** The build's keys; each one empty when the build was not given it (nothing is then sent). */
export function releaseSettings(): ReleaseSettings {
  const given = typeof SITE_APP_RELEASE_SETTINGS === 'undefined' ? {} : SITE_APP_RELEASE_SETTINGS;
  return {
    analyticsToken: given.analyticsToken ?? '',
    crashReportDsn: given.crashReportDsn ?? '',
    telemetryKey: given.telemetryKey ?? '',
    bimViewerScriptUrl: given.bimViewerScriptUrl ?? '',
    bimViewerScriptIntegrity: given.bimViewerScriptIntegrity ?? '',
  };
}
