import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { FavoriteContainerType, FavoriteType } from '../../core/enums';
import { Guid } from '../../core/util';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

/** One favourite of the container browser: a container or a file of the plans or the documents. */
export interface ContainerBrowserFavorite {
  projectId: string;
  containerType: FavoriteContainerType;
  favoriteType: FavoriteType;
  containerId: string | null;
  fileDescriptorId: string | null;
}

/** What the browser marks with a star: the ids of favourite files and of favourite containers. */
export interface ContainerBrowserFavoritesSummary {
  fileDescriptorIds: string[];
  containerIds: string[];
}

/**
 * The table "containerBrowserFavorites": rows without JSON, replaced whole for a project by the
 * favourites pull.
 */
@Injectable({ providedIn: 'root' })
export class ContainerBrowserFavoritesRepo extends LocalTableService<DbEntity> {
  constructor() {
    super(DatabaseTableName.ContainerBrowserFavorites);
  }

  /**
   * The favourite ids of one project and container type. A row naming both a file and a container
   * counts as a file favourite only.
   */
  getByProjectIdAndContainerType(
    projectId: string,
    containerType: FavoriteContainerType,
  ): Observable<ContainerBrowserFavoritesSummary> {
    return this.getDbEntitiesBy$({ projectId, containerType }).pipe(
      map((rows) => {
        const summary: ContainerBrowserFavoritesSummary = { fileDescriptorIds: [], containerIds: [] };
        for (const row of rows) {
          if (row['fileDescriptorId']) {
            summary.fileDescriptorIds.push(String(row['fileDescriptorId']));
          } else if (row['containerId']) {
            summary.containerIds.push(String(row['containerId']));
          }
        }
        return summary;
      }),
    );
  }

  deleteByProjectId(projectId: string): Observable<void> {
    return this.deleteBy$({ projectId });
  }

  buildDeleteByProjectIdStatement(projectId: string): SqlStatement {
    return this.buildDeleteByStatement({ projectId });
  }

  /** Each row gets an id of its own: the server names favourites by what they point at only. */
  buildFavoriteInsertByStatement(favorite: ContainerBrowserFavorite): SqlStatement {
    return this.buildInsertByStatement({
      id: Guid.newGuid(),
      projectId: favorite.projectId,
      containerType: favorite.containerType,
      favoriteType: favorite.favoriteType,
      containerId: favorite.containerId,
      fileDescriptorId: favorite.fileDescriptorId,
    });
  }

  override createFromEntity(): DbEntity {
    throw new Error('Not implemented');
  }
}
