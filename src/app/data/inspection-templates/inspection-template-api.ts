/*
 * Pulls three kinds of company data, inspection templates, their object deliveries and their
 * frameworks, through one shared sync request. Each concrete class supplies only a function from
 * company id to URL; the base class calls it and posts the last sync date there. Both item paths
 * extend the templates path, so changing that one moves all three.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UrlFactory } from '../../core/http/urls';
import { SyncDateInput, SyncResponse, syncDateBody } from '../../core/models';
import {
  InspectionTemplate,
  InspectionTemplateFramework,
  InspectionTemplateObjectDelivery,
} from './inspection-template';

export class InspectionTemplateUrls {
  static inspectionTemplates(companyId: string): string {
    return UrlFactory.create('companies', companyId, 'inspectiontemplates');
  }

  static inspectionTemplatesSync(companyId: string): string {
    return UrlFactory.enhance(InspectionTemplateUrls.inspectionTemplates(companyId), 'sync');
  }
}

export class InspectionTemplateObjectDeliveryUrls {
  static inspectionObjectDeliveryTemplatesSync(companyId: string): string {
    return UrlFactory.enhance(InspectionTemplateUrls.inspectionTemplates(companyId), 'objectdeliveries', 'sync');
  }
}

export class InspectionTemplateFrameworkUrls {
  /**
   * No template id is in the path: one pull covers the frameworks of all the company's templates,
   * and each record names its template.
   */
  static inspectionTemplatesFrameworkSync(companyId: string): string {
    return UrlFactory.enhance(InspectionTemplateUrls.inspectionTemplates(companyId), 'frameworks', 'sync');
  }
}

/** A company template pull's request: POST the date (no key without one) to the kind's sync path. */
export abstract class CompanyTemplateSyncApi<T> {
  private readonly http = inject(HttpClient);

  /**
   * Read in `getSync`, not in a constructor: a subclass field is assigned after the base
   * constructor has run and would still be undefined there.
   */
  protected abstract readonly syncUrl: (companyId: string) => string;

  getSync(companyId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<T>> {
    return this.http.post<SyncResponse<T>>(this.syncUrl(companyId), syncDateBody(lastSyncDate));
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionTemplateApi extends CompanyTemplateSyncApi<InspectionTemplate> {
  /**
   * The static method is handed over uncalled and loses its `this`; that works because its body
   * names the URL class instead.
   */
  protected readonly syncUrl = InspectionTemplateUrls.inspectionTemplatesSync;
}

@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveryTemplateApi extends CompanyTemplateSyncApi<InspectionTemplateObjectDelivery> {
  protected readonly syncUrl = InspectionTemplateObjectDeliveryUrls.inspectionObjectDeliveryTemplatesSync;
}

@Injectable({ providedIn: 'root' })
export class InspectionTemplateFrameworkApi extends CompanyTemplateSyncApi<InspectionTemplateFramework> {
  protected readonly syncUrl = InspectionTemplateFrameworkUrls.inspectionTemplatesFrameworkSync;
}
