/*
 * Downloads a plan's file and, for offline use, its tiling information and tile archive, and
 * removes them all again. Both directions derive every file name from the plan id and the stored
 * file id, so what was written can be found for deletion without a separate list. The offline
 * download fetches plan file and tiling information side by side, then stores the archive, unpacks
 * it and writes the description, each step waiting for the one before. Descriptors are checked on
 * subscription, and gaps arrive as errors in the stream.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, forkJoin, from, map, of, throwError } from 'rxjs';
import { AuthPolicy, BlueprintFileUrls } from '../../core/http/urls';
import { FileDescriptor, OfflineBlueprintFileNames, TilingInformation, defaultTileFormat } from '../../core/models';
import { ZipExtractor } from '../../core/platform/zip/zip-extractor';
import { BlueprintService } from '../../data/blueprints/blueprint-service';
import { BLUEPRINTS_FOLDER, BlueprintsAccessor } from './blueprints-accessor';
import { CloudStorageService } from './cloud-storage-service';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { tileArchiveRules } from './tile-archive-rules';

/** A plan whose descriptor lacks what its files are named or fetched by. */
export class IncompleteBlueprintError extends Error {
  /**
   * Without this the name would read 'Error', inherited from the base class.
   */
  override readonly name = 'IncompleteBlueprintError';
}

/** A tile archive that could not be unpacked; nothing of the plan's offline description is written. */
export class UnzipFailedError extends Error {
  override readonly name = 'UnzipFailedError';
}

/**
 * The ids after checking: planFileIds either fills all three or throws, so users need no further
 * checks.
 */
interface PlanFileIds {
  projectId: string;
  /** The plan file: its tiles and archive are asked for by it. */
  blueprintFileId: string;
  /** The stored file: download, and the names of archive, description and tiles. */
  fileId: string;
}

/** Plans on the device: the plan file, and for offline use its tiling information and unpacked tiles. */
@Injectable({ providedIn: 'root' })
export class BlueprintCloudStorageService {
  private readonly http = inject(HttpClient);
  private readonly cloudStorageService = inject(CloudStorageService);
  private readonly blueprintService = inject(BlueprintService);
  private readonly blueprintsAccessor = inject(BlueprintsAccessor);
  private readonly zipExtractor = inject(ZipExtractor);
  private readonly dataDirectoryAccessor = inject(DataDirectoryAccessor);

  /**
   * Stores the plan file alone and yields what the storage service reports as its path.
   */
  pullAndPersistBlueprint$(plan: FileDescriptor): Observable<string> {
    // Inside defer a thrown IncompleteBlueprintError becomes an error of the stream, and nothing
    // starts before subscription.
    return defer(() => {
      const { projectId, fileId } = planFileIds(plan);
      const name = OfflineBlueprintFileNames.buildFileName(plan.id, storedFile(plan));
      return this.cloudStorageService.getAndPersistFileRemote$(projectId, fileId, name, this.blueprintsAccessor);
    });
  }

  /** Everything a plan needs offline; the description is written last, once the tiles are there. */
  pullAndPersistOfflineBlueprint$(plan: FileDescriptor): Observable<void> {
    return defer(() => {
      // Checked ahead of the first request, so an incomplete plan causes no traffic and no files.
      const ids = planFileIds(plan);
      // Both run at once and the archive is asked for only when both have completed. If one fails,
      // the other is unsubscribed and the error ends the whole download.
      return forkJoin([
        this.pullAndPersistBlueprint$(plan),
        this.pullTilingInformationFromServer$(ids.projectId, ids.blueprintFileId),
      ]).pipe(
        concatMap(([, tiling]) =>
          this.blueprintService.getTilesArchiveFromRemote(ids.projectId, ids.blueprintFileId).pipe(
            concatMap((archive) =>
              this.cloudStorageService.getFileRemote$(
                archive.url,
                OfflineBlueprintFileNames.buildZipFileName(plan.id, ids.fileId),
                this.blueprintsAccessor,
              ),
            ),
            concatMap((archivePath) => this.unzip(archivePath, plan.id, ids.fileId, tiling)),
            concatMap(() =>
              this.blueprintsAccessor.writeFile(
                OfflineBlueprintFileNames.buildTilingInformationFileName(plan.id, ids.fileId),
                JSON.stringify(tiling),
              ),
            ),
          ),
        ),
        map(() => undefined),
      );
    });
  }

  pullTilingInformationFromServer$(
    projectId: string,
    blueprintFileId: string,
    authPolicy?: AuthPolicy | null,
  ): Observable<TilingInformation> {
    return this.http.get<TilingInformation>(
      BlueprintFileUrls.blueprintFileBlueprintTiles(projectId, blueprintFileId, authPolicy),
    );
  }

  /** One step after the other; missing files are skipped. */
  cleanup$(plan: FileDescriptor): Observable<void> {
    // Needs the same complete ids as the download, since the names are rebuilt from them.
    return defer(() => {
      const { fileId } = planFileIds(plan);
      // Functions rather than observables, so each name is built and each deletion requested only
      // when its turn comes.
      const steps = [
        () => this.blueprintsAccessor.deleteFile(OfflineBlueprintFileNames.buildFileName(plan.id, storedFile(plan))),
        () =>
          this.blueprintsAccessor.deleteFile(OfflineBlueprintFileNames.buildTilingInformationFileName(plan.id, fileId)),
        () => this.blueprintsAccessor.deleteFile(OfflineBlueprintFileNames.buildZipFileName(plan.id, fileId)),
        // A plan given up before its tiles were unpacked has no folder; that is no reason to keep its row.
        () => this.removeTilesFolder(OfflineBlueprintFileNames.buildMapTilesPath(plan.id, fileId)),
      ];
      // concatMap waits for a step to complete before calling the next; a step that fails ends the
      // clean-up and leaves the later ones undone. Callers should wait for completion, as there
      // may be several emissions.
      return from(steps).pipe(
        concatMap((step) => step()),
        map(() => undefined),
      );
    });
  }

  private removeTilesFolder(folder: string): Observable<void> {
    // The existence check goes to the data directory and needs the folder prefix, while
    // blueprintsAccessor adds that prefix itself.
    return this.dataDirectoryAccessor
      .dirExists(`${BLUEPRINTS_FOLDER}${folder}`)
      .pipe(concatMap((exists) => (exists ? this.blueprintsAccessor.removeRecursively(folder) : of(undefined))));
  }

  /**
   * Unpacks the stored archive into the plan's tiles folder, for example blueprints/12_7.zip into
   * blueprints/12_7/. Every failure, including a broken archive rule, leaves as UnzipFailedError
   * with the original error as its cause.
   */
  private unzip(archivePath: string, planId: string, fileId: string, tiling: TilingInformation): Observable<number> {
    const tiles = `${BLUEPRINTS_FOLDER}${OfflineBlueprintFileNames.buildMapTilesPath(planId, fileId)}`;
    // The rules depend on the tile format the server named; without one the default format
    // applies.
    const rules = tileArchiveRules(tiling?.tileFormat || defaultTileFormat);
    // defer also catches an extractor that throws before returning its promise, so that failure
    // reaches catchError too.
    return defer(() => from(this.zipExtractor.extract(archivePath, tiles, rules))).pipe(
      catchError((error: unknown) => {
        // archivePath already starts with the blueprints folder, so only the data directory goes
        // before it. Within this callback the name hides the rxjs function.
        const from = this.dataDirectoryAccessor.buildAbsolutePath() + archivePath;
        const to = this.dataDirectoryAccessor.buildAbsolutePath(tiles);
        return throwError(() => new UnzipFailedError(`Failed to unzip ${from} to ${to}`, { cause: error }));
      }),
    );
  }
}

/**
 * Throws instead of returning undefined, because the plan file's name cannot be built without it.
 */
function storedFile(plan: FileDescriptor) {
  const file = plan.latestBlueprintFile?.file;
  if (!file) throw new IncompleteBlueprintError(`Plan ${plan.id} has no stored file`);
  return file;
}

function planFileIds(plan: FileDescriptor): PlanFileIds {
  const latest = plan.latestBlueprintFile;
  // The id on the plan itself wins; the nested plan file's id is used only when that one is null
  // or undefined.
  const blueprintFileId = plan.latestBlueprintFileId ?? latest?.id;
  // Empty strings count as missing here, as they would produce broken URLs and names.
  if (!plan.projectId || !latest?.fileId || !blueprintFileId) {
    throw new IncompleteBlueprintError(`Plan ${plan.id} lacks its project, plan file or stored file id`);
  }
  return { projectId: plan.projectId, blueprintFileId, fileId: latest.fileId };
}
