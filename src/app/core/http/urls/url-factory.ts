import { HttpParams } from '@angular/common/http';
import { environment } from '../../../../environments/environment';

/**
 * Stands where the region's domain belongs. `RegionUrlInterceptor` fills it in at send time, so
 * a URL built before the region was chosen, or kept across a region change, reaches the region
 * that is current when the request leaves.
 */
export const REGION_PLACEHOLDER = 'region-specific-url-part';

const PART_DELIMITER = '/';

/** One path segment: an id, a name, a file name or one fixed word of the path. */
export type UrlPart = string | number;

// Every part is encoded, so a fixed path of several segments is written as several parts
// ('sync', 'v2'): as one part its "/" would be encoded too and the server would see one segment.
// The type refuses a literal part with a "/", so that mistake cannot compile.
type SinglePart<P> = P extends `${string}/${string}` ? never : P;
export type UrlParts<P extends readonly UrlPart[]> = { [K in keyof P]: SinglePart<P[K]> };

/** A query record; entries whose value is null or undefined are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export class UrlFactory {
  static readonly baseUrl = `https://${environment.apiSubdomain}.${REGION_PLACEHOLDER}`;

  static create<const P extends readonly UrlPart[]>(...parts: UrlParts<P>): string {
    return UrlFactory.join(UrlFactory.baseUrl, parts);
  }

  /**
   * Appends the parts to the URL, each encoded as a URI component: an id or a file name that
   * holds "/", "?", "#" or "%" stays one segment of the path instead of changing the path or
   * starting a query. The given URL itself is taken as it stands.
   */
  static enhance<const P extends readonly UrlPart[]>(url: string, ...parts: UrlParts<P>): string {
    return UrlFactory.join(url, parts);
  }

  private static join(url: string, parts: readonly UrlPart[]): string {
    return [url, ...parts.map((part) => encodeURIComponent(String(part)))].join(PART_DELIMITER);
  }

  /**
   * Values are percent-encoded by the HTTP client's parameter encoder, so a "+" in a date offset
   * ("+01:00") or a token arrives as sent instead of being read as a blank by the server.
   */
  static enhanceWithParams(url: string, params: QueryParams): string {
    let query = new HttpParams();
    for (const [key, value] of Object.entries(params)) {
      if (value !== null && value !== undefined) {
        query = query.set(key, String(value));
      }
    }
    return `${url}?${query.toString()}`;
  }

  /**
   * The "?lastSyncDateTime=" query of the GET pulls, encoded; without a date the URL is returned
   * unchanged, which the server reads as "everything".
   */
  static withLastSyncDateTime(url: string, lastSyncDate: Date | string | null | undefined): string {
    if (lastSyncDate === null || lastSyncDate === undefined || lastSyncDate === '') {
      return url;
    }
    const iso = lastSyncDate instanceof Date ? lastSyncDate.toISOString() : lastSyncDate;
    return UrlFactory.enhanceWithParams(url, { lastSyncDateTime: iso });
  }
}
