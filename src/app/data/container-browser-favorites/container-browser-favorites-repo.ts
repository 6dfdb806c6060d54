import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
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

/**
 * The table "containerBrowserFavorites": rows without JSON, replaced whole for a project by the
 * favourites pull.
 */
@Injectable({ providedIn: 'root' })
export class ContainerBrowserFavoritesRepo extends LocalTableService<DbEntity> {
  constructor() {
    super(DatabaseTableName.ContainerBrowserFavorites);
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

  override createFromEntity(row: DbEntity): DbEntity {
    return row;
  }
}
