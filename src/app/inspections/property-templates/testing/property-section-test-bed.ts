/*
 * Shared set-up for the tests of the property sections and their picker. One function builds a
 * data test bed with fake services around it and returns the arrays into which those fakes record.
 * The remaining helpers store templates, mount a component and wait for its database work. The
 * usual order is set up, store, mount, act, settle and then read the page or the tables.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { AppState } from '../../../core/state/app-state';
import { UserFacade } from '../../../core/state/user/user.facade';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { ModalService, TypedDismissResult } from '../../../core/ui/modal-service';
import { DatabaseTestBed } from '../../../data/database/testing/database-testing';
import { InspectionPropertyTemplate } from '../../../data/inspection-templates/inspection-template';
import { UserOrCompanyTemplateRepo } from '../../../data/inspection-templates/user-or-company-template-repo';
import { rowsOf, run, setUpDataTestBed } from '../../../data/testing/data-test-bed';

/**
 * Used by the fake user facade and by the template helper alike, so a template made for "user"
 * belongs to the signed-in user.
 */
export const USER_ID = 'u1';
export const COMPANY_ID = 'k1';

/** One modal the section presented: what it was given, and the close the test chooses. */
export interface PresentedModal {
  callingClass: string;
  callingMethod: string;
  component: Type<unknown>;
  props: Record<string, unknown>;
  /**
   * Delivers the result and ends the stream, as a modal closes once; a second call has no effect.
   */
  close(result: TypedDismissResult<unknown>): void;
}

export interface PropertySectionTestBed {
  bed: DatabaseTestBed;
  presented: PresentedModal[];
  dismissed: TypedDismissResult<unknown>[];
  /**
   * Collects what goes to the logging service, so a test can check for errors that the code under
   * test handled quietly.
   */
  logged: { error: unknown; msg?: string }[];
  /** The sections request no sync: this stays empty. */
  syncRequests: boolean[];
  /**
   * Pairs of a row's content and its update status, in the order the rows are read.
   */
  rows(table: string): Promise<[unknown, unknown][]>;
}

/**
 * A migrated in-memory database, the signed-in user u1 of company k1, and a modal service that
 * records what is presented and closed; the picker's close is the test's to choose.
 */
export async function setUpPropertySectionTest(): Promise<PropertySectionTestBed> {
  // The fakes below and the returned bed share these arrays by reference. They may be appended to
  // but not replaced, or the test would look at a stale one.
  const presented: PresentedModal[] = [];
  const dismissed: TypedDismissResult<unknown>[] = [];
  const logged: { error: unknown; msg?: string }[] = [];
  const syncRequests: boolean[] = [];
  const modalService = {
    present$: (
      callingClass: string,
      callingMethod: string,
      component: Type<unknown>,
      props: Record<string, unknown>,
    ) => {
      // One stream for each modal. It does not replay, so a result closed before the section has
      // subscribed is lost.
      const closes = new Subject<TypedDismissResult<unknown>>();
      // Recorded at the call itself, not on subscribing, so a test can check the request right
      // after the tap.
      presented.push({
        callingClass,
        callingMethod,
        component,
        props,
        close: (result) => {
          closes.next(result);
          closes.complete();
        },
      });
      return closes.asObservable();
    },
    // Reports success at once and keeps the result; the component stays mounted, which lets tests
    // read the picker after its close.
    dismiss$: (_class: string, _method: string, result: TypedDismissResult<unknown>): Observable<boolean> => {
      dismissed.push(result);
      return of(true);
    },
  };
  // Holds fixed answers for the members listed here; a component that uses another member of the
  // facade needs it added.
  const userFacade = {
    userIdOrDefault: () => USER_ID,
    userId: () => USER_ID,
    companyId: () => COMPANY_ID,
    collaboratorIdOrDefault: () => 'c1',
    collaboratorId$: of('c1'),
    projectFullName$: of('Wohnüberbauung Sonnenhalde'),
  };
  const bed = await setUpDataTestBed([
    provideTranslateService({ lang: 'en-gb' }),
    { provide: ModalService, useValue: modalService },
    { provide: UserFacade, useValue: userFacade },
    { provide: AppState, useValue: {} },
    { provide: SyncFacade, useValue: { sync: (silent: boolean) => syncRequests.push(silent) } },
    {
      provide: LoggingService,
      useValue: {
        logError: (error: unknown) => logged.push({ error }),
        // Builds the message from what was being loaded, so tests can tell failed loads from other
        // errors.
        loadFail: (error: unknown, what: string) => logged.push({ error, msg: `Error loading ${what}` }),
      },
    },
  ]);
  return {
    bed,
    presented,
    dismissed,
    logged,
    syncRequests,
    // Takes the name column where the row has one and the stored entity otherwise, so one function
    // serves both kinds of table.
    rows: async (table) => (await rowsOf(bed, table)).map((row) => [row['name'] ?? row.entity, row['updateStatus']]),
  };
}

export function template(
  id: string,
  name: string,
  owner: 'company' | 'user' = 'company',
  locallyCreated = false,
): InspectionPropertyTemplate {
  // The dates are fixed to keep comparisons stable. The locallyCreated key is left out when false,
  // so that equality checks do not stumble over an extra field.
  return {
    id,
    name,
    userId: owner === 'user' ? USER_ID : null,
    companyId: COMPANY_ID,
    createdDate: '2026-11-02T08:00:00.000Z',
    modifiedDate: '2026-11-02T08:00:00.000Z',
    ...(locallyCreated ? { locallyCreated } : {}),
  };
}

/** Stores the templates as the pull does, or as still waiting for their push when `Created`. */
export async function storeTemplates(
  repo: UserOrCompanyTemplateRepo,
  templates: InspectionPropertyTemplate[],
  status = UpdateStatus.NoModification,
): Promise<void> {
  // The flag is false for Created and true for any other status, so Created is the one status told
  // apart here. All statements go in one batch.
  await run(repo.executeBatch$(templates.map((t) => repo.buildInsertStatement(t, status !== UpdateStatus.Created))));
}

/** Creates the component with its inputs and lets its first reads end. */
export async function mount<T>(component: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first change detection, because a component may read them in
  // ngOnInit, and reading a required input without a value throws.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

/** Waits for the database calls under way and redraws. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // A database call may start another when it ends, so one turn of the event loop is not enough.
  // Five turns cover the chains in these tests; a longer chain would need more.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }
  // Draws what the finished calls have changed; without it the page would still show the earlier
  // state.
  fixture.detectChanges();
}

export function texts(element: HTMLElement, test: string): string[] {
  // Matches the whole attribute value, so "suggestion" does not also find "suggestion-name".
  // Results come in page order, and an empty list means nothing matched.
  return [...element.querySelectorAll(`[data-test=${test}]`)].map((node) => node.textContent?.trim() ?? '');
}
