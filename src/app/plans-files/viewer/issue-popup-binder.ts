/*
 * Gives an issue's map marker a popup that leads to the issue when tapped. `bind` builds the
 * popup's element, attaches it to the marker and listens for clicks on it; a click goes to the
 * action sheet presenter, whose callback tracks the page view and then hands over to the caller's
 * `openIssue`. The returned registration holds what is needed to remove the listener.
 */
import { Injectable, inject } from '@angular/core';
import type * as L from 'leaflet';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { IssueStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import {
  BlueprintMarkerActionSheetPresenter,
  MarkerActionCallback,
  MarkerActionsFactory,
} from './blueprint-marker-action-sheet-presenter';
import { PlanIssueMarker } from './plan-issue-marker';

/** The popup element's tap listener, kept so that the layer can take it off again. */
export interface PopupRegistration {
  element: HTMLElement;
  handler: (event: Event) => void;
}

/**
 * Elements made with plain `createElement` would be unknown HTML elements and draw nothing, so the
 * icon's parts need this namespace.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/** The draft's label is the same in every language, as on the web app's plans. */
const DRAFT_LABEL = 'Entwurf';

/** Titles come from other users: they go in as text nodes, never as markup. */
export function createIssueMarkerPopupContent(
  issue: Pick<Issue, 'status' | 'projectIssueSeqNumber' | 'title'>,
): HTMLElement {
  const wrapper = document.createElement('div');
  wrapper.className = 'issue-marker-popup-wrapper';
  const number = document.createElement('span');
  number.className = 'issue-marker-popup-seq-number';
  // A missing number gives an empty text, while 0 is kept and shown as "0".
  number.textContent = issue.status === IssueStatus.Draft ? DRAFT_LABEL : String(issue.projectIssueSeqNumber ?? '');
  const title = document.createElement('span');
  title.className = 'issue-marker-popup-title';
  title.textContent = issue.title ?? '';
  const iconWrapper = document.createElement('span');
  iconWrapper.className = 'issue-marker-popup-icon-wrapper';
  const icon = document.createElementNS(SVG_NS, 'svg');
  // `className` is read-only on SVG elements, so the class is set as an attribute.
  icon.setAttribute('class', 'marker-popup-nav-icon');
  icon.setAttribute('width', '24');
  icon.setAttribute('height', '24');
  icon.setAttribute('viewBox', '0 0 24 24');
  const chevron = document.createElementNS(SVG_NS, 'path');
  chevron.setAttribute('d', 'M9 5l7 7-7 7');
  chevron.setAttribute('fill', 'none');
  chevron.setAttribute('stroke', 'currentColor');
  chevron.setAttribute('stroke-width', '2');
  icon.appendChild(chevron);
  iconWrapper.appendChild(icon);
  // The spans are appended without whitespace between them; the text node keeps number and title
  // apart, as in "12 Crack".
  wrapper.append(number, document.createTextNode(' '), title, iconWrapper);
  return wrapper;
}

/**
 * Not provided in root, so an injector in use must list it as a provider.
 */
@Injectable()
export class IssuePopupBinder {
  private readonly actionSheetPresenter = inject(BlueprintMarkerActionSheetPresenter);
  private readonly mixpanelService = inject(MixpanelService);

  bind(
    marker: PlanIssueMarker,
    mapMarker: L.Marker,
    markerActionsFactory: MarkerActionsFactory | null | undefined,
    openIssue: MarkerActionCallback,
  ): PopupRegistration {
    // A marker without an issue still gets a popup, reading "0" with an empty title.
    const element = createIssueMarkerPopupContent(
      marker.issue ?? { status: IssueStatus.Unknown, title: '', projectIssueSeqNumber: 0 },
    );
    mapMarker.bindPopup(element, { className: 'issue-marker-popup', closeButton: false });
    const handler = () =>
      this.actionSheetPresenter.present(marker, mapMarker, markerActionsFactory, (tapped, tappedMapMarker, action) => {
        // Tracking is not awaited, so a slow call does not hold up opening the issue.
        void this.mixpanelService.track('pageView', { location: 'issueDetail', originatingLocation: 'fileDetail' });
        openIssue(tapped, tappedMapMarker, action);
      });
    element.addEventListener('click', handler);
    // Removing the listener takes this very function, as an equal new one would not match.
    return { element, handler };
  }
}
