import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, of, tap } from 'rxjs';
import { DeviceInfo } from '../../core/platform/device-info/device-info';

/** The app's version as the platform reports it, read once and kept. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  private readonly deviceInfo = inject(DeviceInfo);
  private version = '';

  /** One value; the empty text when the platform cannot say, which is asked again next time. */
  getVersion(): Observable<string> {
    return defer(() =>
      this.version
        ? of(this.version)
        : from(this.deviceInfo.getAppVersion()).pipe(
            catchError(() => of('')),
            tap((version) => (this.version = version ?? '')),
          ),
    );
  }
}
