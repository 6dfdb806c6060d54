/*
 * Finds the tiling record of a plan file and lets it through only when its tiles are ready. The
 * offline check picks the source: the stored JSON, whose tile pattern is rebuilt for the device
 * and then converted for the web view, or the server's answer, which is passed on as it came. Both
 * branches may yield null and meet in the same validation, so callers see either a processed
 * record or an error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of, throwError } from 'rxjs';
import { TilingStatus } from '../../core/enums/file-enums';
import { AuthPolicy } from '../../core/http/urls';
import { OfflineBlueprintFileNames, TilingInformation } from '../../core/models';
import { BlueprintCloudStorageService } from '../offline/blueprint-cloud-storage-service';
import { BlueprintsAccessor } from '../offline/blueprints-accessor';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';

/** The file bridge's conversion of a device path into a URL the web view loads. */
export type PathConverter = (absolutePath: string) => string;

export class NoTilingInformationError extends Error {
  override readonly name = 'NoTilingInformationError';
  constructor() {
    super('no tiling information present');
  }
}

export class TilingStatusError extends Error {
  override readonly name = 'TilingStatusError';
  /**
   * Keeps the status, so that whoever words the message can tell a file still in progress from one
   * that failed.
   */
  constructor(readonly tilingStatus: TilingStatus | string | undefined) {
    super('file not processed');
  }
}

/**
 * Where a plan file's tiles are and how they are laid out: from the device when the plan is kept
 * offline (then always its latest file, whatever file was asked for), else from the server.
 */
@Injectable({ providedIn: 'root' })
export class TilingInformationService {
  private readonly offlineBlueprintsService = inject(OfflineBlueprintsService);
  private readonly blueprintsAccessor = inject(BlueprintsAccessor);
  private readonly blueprintCloudStorageService = inject(BlueprintCloudStorageService);

  getTilingInformationCachedRemote(
    projectId: string,
    blueprintFileId: string,
    blueprintId: string,
    pathConverter: PathConverter,
    authPolicy?: AuthPolicy | null,
  ): Observable<TilingInformation> {
    // The requested file id is used only in the server branch; offline, the plan id alone decides
    // which record is read.
    return this.offlineBlueprintsService.isAvailableLocal$(blueprintId).pipe(
      concatMap((offline) =>
        offline
          ? this.getOfflineTilingInformation(blueprintId, pathConverter)
          : this.blueprintCloudStorageService.pullTilingInformationFromServer$(projectId, blueprintFileId, authPolicy),
      ),
      concatMap((tiling) => this.validate$(tiling)),
    );
  }

  getOfflineTilingInformation(blueprintId: string, pathConverter: PathConverter): Observable<TilingInformation | null> {
    return this.offlineBlueprintsService.getBlueprintLocal(blueprintId).pipe(
      concatMap((plan) => {
        const fileId = plan?.latestBlueprintFile?.fileId;
        // A missing plan row or file id yields null instead of an error here; `validate$` later
        // turns that into `NoTilingInformationError`.
        if (!plan || !fileId) return of(null);
        // Conversion comes last, on the full device path:
        // `/data/blueprints/b1_file9/{z}/{y}/{x}.jpg` goes to the converter as one text.
        return this.getTilingInformationLocal(blueprintId, fileId).pipe(
          map((tiling) => ({ ...tiling, tilesUrlPattern: pathConverter(tiling.tilesUrlPattern ?? '') })),
        );
      }),
    );
  }

  /** The stored record with its tiles template pointing at the unpacked tiles on the device. */
  getTilingInformationLocal(blueprintId: string, fileId: string): Observable<TilingInformation> {
    // A failed read or a `JSON.parse` exception inside `map` becomes an error of the stream and
    // reaches the subscriber unchanged.
    return this.blueprintsAccessor
      .readAsText(OfflineBlueprintFileNames.buildTilingInformationFileName(blueprintId, fileId))
      .pipe(
        map((text) => JSON.parse(text) as TilingInformation),
        map((tiling) => ({
          ...tiling,
          tilesUrlPattern: this.buildLocalTilesUrlPattern(blueprintId, fileId, tiling.tilingScheme, tiling.tileFormat),
        })),
      );
  }

  buildLocalTilesUrlPattern(
    blueprintId: string,
    fileId: string,
    tilingScheme: unknown,
    tileFormat?: string | null,
  ): string {
    // The two parts are joined without a separator, so the slash between them has to come from the
    // parts, as in `/data/blueprints/` plus `b1_file9/…`.
    return (
      this.blueprintsAccessor.getDir() +
      OfflineBlueprintFileNames.buildTilesUrlPattern({ blueprintId, fileId, tilingScheme, tileFormat })
    );
  }

  validateTilingInformation(tiling: TilingInformation | null | undefined): TilingInformation {
    // The null check must come first, because the next line reads the status. Any status other
    // than processed is refused, a missing one included.
    if (!tiling) throw new NoTilingInformationError();
    if (tiling.tilingStatus !== TilingStatus.Processed) throw new TilingStatusError(tiling.tilingStatus);
    return tiling;
  }

  /**
   * Turns the exception of the synchronous check into a stream error, so `concatMap` gets an
   * observable in both cases.
   */
  private validate$(tiling: TilingInformation | null | undefined): Observable<TilingInformation> {
    try {
      return of(this.validateTilingInformation(tiling));
    } catch (error) {
      return throwError(() => error);
    }
  }
}
