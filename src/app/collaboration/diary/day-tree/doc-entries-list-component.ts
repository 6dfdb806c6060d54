import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { TrackingLocations } from '../../../data/analytics/tracking-names';
import { DocEntryType } from '../../../core/enums';
import { DocEntry } from '../../../core/models';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { CollaboratorCompanyNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { DateUtils } from '../../../core/util/date-utils';
import { DocEntryDay, DocEntryGroup, DocEntrySection, GalleryDocEntry } from './doc-entry-day';
import { DocEntryTransformer, localDayKey } from './doc-entry-transformer';

/** The navigation state through which the list hands a section's images to the gallery page. */
export interface DocEntryGalleryNavigationState {
  images?: GalleryDocEntry['images'];
}

const PAGE_VIEW_TYPES: Record<string, string> = {
  [DocEntryType.Text]: TrackingLocations.docEntryDetail.text,
  [DocEntryType.TextNotable]: TrackingLocations.docEntryDetail.textNotable,
  [DocEntryType.Image]: TrackingLocations.docEntryDetail.image,
};

/** A diary's entries by day, company category and company, as the day tree lays them out. */
@Component({
  selector: 'doc-entries-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonList, IonItemGroup, IonItemDivider, IonItem, IonLabel, TranslatePipe],
  providers: [CollaboratorCompanyNamePipe],
  templateUrl: './doc-entries-list-component.html',
  styleUrl: './doc-entries-list-component.scss',
})
export class DocEntriesListComponent {
  private readonly transformer = inject(DocEntryTransformer);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly mixpanel = inject(MixpanelService);
  private readonly companyName = inject(CollaboratorCompanyNamePipe);

  readonly docEntries = input<DocEntry[] | null | undefined>([]);
  readonly days = signal<DocEntryDay[]>([]);

  constructor() {
    effect(() => {
      const entries = this.docEntries();
      if (Array.isArray(entries)) this.days.set(this.transformer.toRenderableDataStructure(entries));
    });
  }

  /** The element id the calendar jump looks for: the local day of the heading's date. */
  dayId(day: DocEntryDay): string {
    return localDayKey(DateUtils.parseDate(day.date));
  }

  /** The group's title and, for a section of a company, " | " and the company's name. */
  subtitle(group: DocEntryGroup, section: DocEntrySection): string {
    const company = section.collaboratorCompany;
    return company ? `${group.title} | ${this.companyName.transform(company.id)}` : group.title;
  }

  onDocEntryClicked(entry: DocEntry): void {
    this.trackPageView(entry.type);
    void this.router.navigate(this.routes.docEntry(entry.docEntryContainerId, entry.id));
  }

  onDocEntryGalleryClicked(gallery: GalleryDocEntry): void {
    const [first] = gallery.entries;
    if (!first) return;
    this.trackPageView(DocEntryType.Image);
    const state: DocEntryGalleryNavigationState = { images: gallery.images };
    void this.router.navigate(this.routes.docEntryGallery(first.docEntryContainerId), { state });
  }

  /** Throws for a type the list does not know, before anything is tracked or opened. */
  trackPageView(type: DocEntryType | string): void {
    const tracked = PAGE_VIEW_TYPES[type];
    if (!tracked) {
      throw new Error(`${type} isn't implemented!`);
    }
    void this.mixpanel.track('pageView', {
      location: 'docEntryDetail',
      originatingLocation: TrackingLocations.docEntryDetail.docEntryList,
      type: tracked,
    });
  }
}
