/*
 * Builds arrays of navigation commands by spreading a parent route and appending to it. Calls
 * chain upwards until they reach project(), or a route that stands directly under the root. The
 * class holds no state and each call returns a new array, so a caller may change what it gets. Ids
 * are neither checked nor encoded here. The spec pins the full paths, so a changed segment has to
 * be changed there and in the route table as well.
 */
import { Injectable } from '@angular/core';

/**
 * Numbers and strings both pass, so a fixed word such as 'gallery' also fits where an id is
 * expected.
 */
export type RouteId = number | string;
/** Absolute navigation commands: the empty root segment, then the path segments. */
export type RouteCommands = RouteId[];

/**
 * The one place that builds in-app routes. Each route is its parent plus its own segments, so a
 * changed parent segment reaches every child; ids (numbers or local GUIDs) go in unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ClientRouteFactory {
  /**
   * Stands directly under the root, outside project(), so a change to the project segment doesn't
   * affect it.
   */
  login(): RouteCommands {
    return ['', 'login'];
  }

  noProject(): RouteCommands {
    return ['', 'no-project'];
  }

  unsupportedApi(): RouteCommands {
    return ['', 'unsupported-api'];
  }

  /** Listed by the side menu; the project page opens its settings tab instead of routing here. */
  settings(): RouteCommands {
    return ['', 'settings'];
  }

  /**
   * Root of the project pages: a change here moves every route that starts from it.
   */
  project(): RouteCommands {
    return ['', 'project'];
  }

  issues(): RouteCommands {
    return [...this.project(), 'issues'];
  }

  issue(issueId: RouteId): RouteCommands {
    return [...this.issues(), issueId];
  }

  editIssue(issueId: RouteId): RouteCommands {
    return [...this.issue(issueId), 'edit'];
  }

  docEntryContainers(): RouteCommands {
    return [...this.project(), 'decs'];
  }

  docEntryContainer(containerId: RouteId): RouteCommands {
    return [...this.docEntryContainers(), containerId];
  }

  /**
   * The container id comes before the entry id, as in the path: docEntry(3, 8) is
   * /project/decs/3/entries/8. Both have type RouteId, so the compiler doesn't catch swapped
   * arguments.
   */
  docEntry(containerId: RouteId, entryId: RouteId): RouteCommands {
    return [...this.docEntryContainer(containerId), 'entries', entryId];
  }

  docEntryEdit(containerId: RouteId, entryId: RouteId): RouteCommands {
    return [...this.docEntry(containerId, entryId), 'edit'];
  }

  /** The gallery segment stands where an entry id would stand. */
  docEntryGallery(containerId: RouteId): RouteCommands {
    return this.docEntry(containerId, 'gallery');
  }

  contacts(): RouteCommands {
    return [...this.project(), 'contacts'];
  }

  search(): RouteCommands {
    return [...this.project(), 'search'];
  }

  /**
   * Built on search(), not issues(): the same issue has a second address under the search,
   * /project/search/issues/5 beside /project/issues/5.
   */
  searchResultIssue(issueId: RouteId): RouteCommands {
    return [...this.search(), 'issues', issueId];
  }

  searchResultEditIssue(issueId: RouteId): RouteCommands {
    return [...this.searchResultIssue(issueId), 'edit'];
  }

  searchResultConversation(conversationId: RouteId): RouteCommands {
    return [...this.search(), 'conversations', conversationId];
  }

  journalSeriesContainers(): RouteCommands {
    return [...this.project(), 'journalseriescontainers'];
  }

  journalSeriesContainer(containerId: RouteId): RouteCommands {
    return [...this.journalSeriesContainers(), containerId];
  }

  /**
   * Parent of the journals, invitations and issues routes, which therefore carry both ids in their
   * path.
   */
  journalSeries(containerId: RouteId, seriesId: RouteId): RouteCommands {
    return [...this.journalSeriesContainer(containerId), 'series', seriesId];
  }

  journals(containerId: RouteId, seriesId: RouteId): RouteCommands {
    return [...this.journalSeries(containerId, seriesId), 'journals'];
  }

  journal(containerId: RouteId, seriesId: RouteId, journalId: RouteId): RouteCommands {
    return [...this.journals(containerId, seriesId), journalId];
  }

  journalInvitations(containerId: RouteId, seriesId: RouteId): RouteCommands {
    return [...this.journalSeries(containerId, seriesId), 'invitations'];
  }

  journalInvitation(containerId: RouteId, seriesId: RouteId, invitationId: RouteId): RouteCommands {
    return [...this.journalInvitations(containerId, seriesId), invitationId];
  }

  journalSeriesIssues(containerId: RouteId, seriesId: RouteId): RouteCommands {
    return [...this.journalSeries(containerId, seriesId), 'issues'];
  }

  /**
   * Another address for an issue, this time below its series: ids 1, 2 and 7 give
   * /project/journalseriescontainers/1/series/2/issues/7.
   */
  journalSeriesIssue(containerId: RouteId, seriesId: RouteId, issueId: RouteId): RouteCommands {
    return [...this.journalSeriesIssues(containerId, seriesId), issueId];
  }

  journalSeriesEditIssue(containerId: RouteId, seriesId: RouteId, issueId: RouteId): RouteCommands {
    return [...this.journalSeriesIssue(containerId, seriesId, issueId), 'edit'];
  }

  conversations(): RouteCommands {
    return [...this.project(), 'conversations'];
  }

  conversation(conversationId: RouteId): RouteCommands {
    return [...this.conversations(), conversationId];
  }

  files(): RouteCommands {
    return [...this.project(), 'files'];
  }

  /** A stem only: no page of its own. */
  documents(): RouteCommands {
    return [...this.project(), 'documents'];
  }

  /**
   * rootContainerId comes first, then the fixed segment 'container', then containerId: 100 and 101
   * give /project/documents/100/container/101.
   */
  document(rootContainerId: RouteId, containerId: RouteId): RouteCommands {
    return [...this.documents(), rootContainerId, 'container', containerId];
  }

  /** A stem only: no page of its own. */
  blueprintContainers(): RouteCommands {
    return [...this.project(), 'blueprints'];
  }

  blueprintContainer(rootContainerId: RouteId, containerId: RouteId): RouteCommands {
    return [...this.blueprintContainers(), rootContainerId, 'container', containerId];
  }

  /**
   * Doesn't extend blueprintContainer(): the fixed word 'containers' stands where that route has
   * the root container's id, so no root id is needed. blueprint(101, 55) gives
   * /project/blueprints/containers/101/bp/55.
   */
  blueprint(containerId: RouteId, blueprintId: RouteId): RouteCommands {
    return [...this.blueprintContainers(), 'containers', containerId, 'bp', blueprintId];
  }

  /**
   * The segment is the singular 'issue' here, unlike the 'issues' under project, search and
   * series.
   */
  bpIssue(containerId: RouteId, blueprintId: RouteId, issueId: RouteId): RouteCommands {
    return [...this.blueprint(containerId, blueprintId), 'issue', issueId];
  }

  bpIssueEdit(containerId: RouteId, blueprintId: RouteId, issueId: RouteId): RouteCommands {
    return [...this.bpIssue(containerId, blueprintId, issueId), 'edit'];
  }

  profile(): RouteCommands {
    return [...this.project(), 'profile'];
  }

  inspections(): RouteCommands {
    return [...this.project(), 'inspections'];
  }

  /**
   * 'create' stands where inspection() puts an id. Angular's router takes the first match, so the
   * route table has to list this path before one with an id parameter.
   */
  createInspection(): RouteCommands {
    return [...this.inspections(), 'create'];
  }

  inspection(inspectionId: RouteId): RouteCommands {
    return [...this.inspections(), inspectionId];
  }

  editInspection(inspectionId: RouteId): RouteCommands {
    return [...this.inspection(inspectionId), 'edit'];
  }

  /** A stem only: no page of its own. */
  inspectionDefects(inspectionId: RouteId): RouteCommands {
    return [...this.inspection(inspectionId), 'defects'];
  }

  inspectionDefect(inspectionId: RouteId, issueId: RouteId): RouteCommands {
    return [...this.inspectionDefects(inspectionId), issueId];
  }

  /**
   * inspections, inspection, inspectionDefects and inspectionDefect each add their part before
   * 'edit', so 7 and 42 give /project/inspections/7/defects/42/edit.
   */
  inspectionEditDefect(inspectionId: RouteId, issueId: RouteId): RouteCommands {
    return [...this.inspectionDefect(inspectionId, issueId), 'edit'];
  }
}
