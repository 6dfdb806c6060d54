// A lazy page of the build that the start-up benchmark makes for comparison: thirty
// of the framework's components that the coming screens need, used by one page that only a lazy
// route loads. Were the framework's components shared with the first screen, they would move it.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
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
} from '@ionic/angular/standalone';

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
