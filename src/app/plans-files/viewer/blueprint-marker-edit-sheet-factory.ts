import { Injectable, inject } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { ActionSheetOptionsBuilder } from '../../core/ui/action-sheet-options-builder';

/** What the edit sheet of a marker preview offers. */
export enum BlueprintMarkerEditAction {
  Annotate = 0,
  ModifyMarkers = 1,
}

type Texts = Record<string, string>;

/** The sheet of a preview's edit button: sketch on the image, or move the marker on its plan. */
@Injectable({ providedIn: 'root' })
export class BlueprintMarkerEditSheetFactory {
  private readonly translate = inject(TranslateService);

  /** Fails when the texts cannot be loaded: the caller then shows no sheet. */
  build$(): Observable<ActionSheetOptions> {
    return (this.translate.get('blueprintMarkerSelection') as Observable<Texts>).pipe(
      map((texts) =>
        new ActionSheetOptionsBuilder()
          .withHeader(texts['editBlueprint'])
          .withButtons([
            { text: texts['sketch'], data: BlueprintMarkerEditAction.Annotate },
            { text: texts['modifyMarkers'], data: BlueprintMarkerEditAction.ModifyMarkers },
            { text: texts['cancel'], role: 'cancel' },
          ])
          .build(),
      ),
    );
  }
}
