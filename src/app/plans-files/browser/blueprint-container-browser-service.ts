/*
 * Configures the general container browser for plans by handing it the plan versions of its data
 * sources and the plan container type. It adds no behaviour of its own. Being provided in root,
 * one instance serves every page that injects it, so any state in the base class would be shared
 * between them.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ContainerType } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintService } from '../../data/blueprints/blueprint-service';
import { ContainerBrowserFavoritesRepo } from '../../data/container-browser-favorites/container-browser-favorites-repo';
import { BlueprintFavoritesService } from '../../data/container-browser-favorites/container-browser-favorites-service';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { ContainerBrowserService } from './container-browser-service';

/** The plans' folder views: the files page's plans tab and the pages that let the user pick a plan. */
@Injectable({ providedIn: 'root' })
export class BlueprintContainerBrowserService extends ContainerBrowserService {
  constructor() {
    // The arguments are matched by position, and inject is allowed here because the constructor
    // runs in an injection context.
    super(
      inject(BlueprintService),
      inject(OfflineBlueprintsService),
      inject(TranslateService),
      inject(LoggingService),
      inject(ContainerBrowserFavoritesRepo),
      inject(BlueprintFavoritesService),
      ContainerType.Blueprint,
    );
  }
}
