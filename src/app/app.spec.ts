import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Observable, Subject, of, throwError } from 'rxjs';
import { App } from './app';
import { LoggingService } from './core/logging/logging-service';
import { StartLanguage } from './shell/startup/start-language';

function createApp(start$: Observable<unknown>, follow$: Observable<unknown> = of()) {
  const logged: unknown[] = [];
  let following = false;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: StartLanguage, useValue: { start$: () => start$, follow$: () => ((following = true), follow$) } },
      { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
    ],
  });
  const fixture = TestBed.createComponent(App);
  fixture.detectChanges();
  return { fixture, logged, following: () => following };
}

describe('App', () => {
  it('renders the frame only once the start language is in place, then follows the language', () => {
    const start = new Subject<unknown>();
    const { fixture, following } = createApp(start);
    expect(fixture.nativeElement.querySelector('ion-app')).toBeNull();
    start.next('de-ch');
    start.complete();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-app')).not.toBeNull();
    expect(following()).toBe(true);
  });

  it('renders the frame even when the language could not be applied, and logs why', () => {
    const failure = new Error('pack not applied');
    const { fixture, logged } = createApp(throwError(() => failure));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-app')).not.toBeNull();
    expect(logged).toEqual([failure]);
  });
});
