import { HttpParams } from '@angular/common/http';
import { environment } from '../../../../environments/environment';

/**
 * Stands where the region's domain belongs. `RegionUrlInterceptor` fills it in at send time, so
 * a URL built before the region was chosen, or kept across a region change, reaches the region
 * that is current when the request leaves.
 */
export const REGION_PLACEHOLDER = 'region-specific-url-part';

const PART_DELIMITER = '/';

export type UrlPart = string | number;

/** A query record; entries whose value is null or undefined are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export class UrlFactory {
  static readonly baseUrl = `https://${environment.apiSubdomain}.${REGION_PLACEHOLDER}`;

  static create(...parts: UrlPart[]): string {
    return UrlFactory.enhance(UrlFactory.baseUrl, ...parts);
  }

  /** Joins with "/" and nothing else: a part such as "sync/v2" stays whole. */
  static enhance(url: string, ...parts: UrlPart[]): string {
    return [url, ...parts.map(String)].join(PART_DELIMITER);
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
