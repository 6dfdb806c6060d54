/*
 * Renders the entry page of the browser and reports each chosen entry through a single output,
 * leaving navigation to the parent. The offline, favourites and shared entries are virtual
 * containers created here, while the project and company storages come in as inputs. The offline
 * row stands outside the loading checks and can be tapped while the rest still shows spinners,
 * which keeps the device's files within reach when the fetch does not succeed.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { FileContainerType } from '../../core/enums/file-enums';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { FileContainer } from '../../core/models';
import { ContainerListItemComponent } from './container-list-item-component';
import { VirtualContainerFactory } from './virtual-container-factory';

/** The root view: quick access to the files on the device and the favourites, then the storages. */
@Component({
  selector: 'container-browser-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    LoadingIndicatorComponent,
    ContainerListItemComponent,
  ],
  template: `
    <ion-item-group>
      <ion-item-divider data-test="divider-quickaccess">
        <ion-label>{{ 'files.quickaccess' | translate }}</ion-label>
      </ion-item-divider>
      <container-list-item
        data-test="root-offline"
        icon="md-folder-offline"
        labelTranslationText="files.offline"
        (clicked)="containerClicked.emit(offlineContainer)"
      />
      @if (isLoaded()) {
        <container-list-item
          data-test="root-favorites"
          icon="md-star"
          labelTranslationText="files.favorites"
          (clicked)="containerClicked.emit(favoriteContainer)"
        />
      } @else {
        <loading-indicator [compact]="true" />
      }
      <ion-item-divider data-test="divider-storages">
        <ion-label>{{
          (fileContainerType() === 'blueprints' ? 'files.blueprints' : 'files.documents') | translate
        }}</ion-label>
      </ion-item-divider>
      @if (isLoaded()) {
        <container-list-item
          data-test="root-project"
          labelTranslationText="files.projectRoot"
          (clicked)="chooseContainer(projectRootContainer())"
        />
        <container-list-item
          data-test="root-shared"
          icon="md-folder-shared"
          labelTranslationText="files.sharedRoot"
          (clicked)="containerClicked.emit(sharedContainer)"
        />
        <container-list-item
          data-test="root-company"
          [container]="companyRootContainer()"
          [showCompanyFunction]="true"
          (clicked)="chooseContainer(companyRootContainer())"
        />
      } @else {
        <loading-indicator [compact]="true" />
      }
    </ion-item-group>
  `,
})
export class ContainerBrowserRootComponent {
  /**
   * Decides the heading above the storages: the value "blueprints" gives the plans heading and
   * anything else the documents heading. The type takes the enum as well as its plain text, so a
   * template can pass a string.
   */
  readonly fileContainerType = input<FileContainerType | `${FileContainerType}`>(FileContainerType.Blueprints);
  readonly projectRootContainer = input<FileContainer | null | undefined>(null);
  readonly companyRootContainer = input<FileContainer | null | undefined>(null);
  /**
   * False hides the favourites row and the three storage rows behind spinners; the parent passes
   * the opposite of its loading flag.
   */
  readonly isLoaded = input(false);
  readonly containerClicked = output<FileContainer>();

  /**
   * These three need no server data, so they are created once per component and sent out unchanged
   * at each tap.
   */
  readonly offlineContainer = VirtualContainerFactory.createOfflineContainer();
  readonly favoriteContainer = VirtualContainerFactory.createFavoriteContainer();
  readonly sharedContainer = VirtualContainerFactory.createSharedRootContainer();

  /** A storage the server did not send opens nothing: there is no folder to show. */
  chooseContainer(container: FileContainer | null | undefined): void {
    // The project and company rows are rendered once loading ends, even when their container is
    // null, so the check has to happen at the tap.
    if (container) {
      this.containerClicked.emit(container);
    }
  }
}
