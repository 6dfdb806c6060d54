// A lazy page of the build that the start-up benchmark makes for comparison: thirty
// of the framework's components that the coming screens need, used by one page that only a lazy
// route loads. Were the framework's components shared with the first screen, they would move it.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToggle } from '@ionic/angular/ion-toggle';

/**
 * Puts weight into a build rather than showing anything: the class is empty, the template binds no
 * data, and the start-up benchmark only adds up the static chain of the build that holds this
 * page, without opening it. Each component stands both in the imports and as a tag in the
 * template, and the two must stay in step. A tag without its import is an unknown element to
 * Angular's compiler, and an import without its tag is left out of the compiled template's
 * dependencies, so its code could drop out of the bundle and the comparison would count fewer than
 * thirty.
 */
@Component({
  selector: 'probe-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAvatar,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonCheckbox,
    IonChip,
    IonDatetime,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonItem,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonThumbnail,
    IonToggle,
  ],
  template: `
    <ion-refresher><ion-refresher-content /></ion-refresher>
    <ion-searchbar />
    <ion-segment><ion-segment-button value="a">a</ion-segment-button></ion-segment>
    <ion-list>
      <ion-item-sliding>
        <ion-item>
          <ion-avatar /><ion-thumbnail /><ion-label>a</ion-label><ion-badge>1</ion-badge><ion-chip>c</ion-chip>
        </ion-item>
        <ion-item-options />
      </ion-item-sliding>
      <ion-item><ion-input /></ion-item>
      <ion-item><ion-textarea /></ion-item>
      <ion-item
        ><ion-select><ion-select-option value="a">a</ion-select-option></ion-select></ion-item
      >
      <ion-item><ion-checkbox /><ion-toggle /></ion-item>
      <ion-radio-group><ion-radio value="a" /></ion-radio-group>
    </ion-list>
    <ion-card
      ><ion-card-content><ion-datetime /></ion-card-content
    ></ion-card>
    <ion-infinite-scroll><ion-infinite-scroll-content /></ion-infinite-scroll>
    <ion-fab><ion-fab-button>+</ion-fab-button></ion-fab>
    <ion-button>b</ion-button>
  `,
})
export class ProbePage {}
