import { DestroyRef, Directive, OnInit, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, of } from 'rxjs';
import { ContainerBrowserComponent } from './container-browser-component';

/** A tab of the files page: one container browser, refreshed by the page's trigger of this tab. */
@Directive()
export abstract class FileTabBase implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly rootContainerId = input<string | null>(null);
  readonly containerId = input<string | null>(null);
  readonly refreshEvent$ = input<Observable<void>>(of());
  readonly projectId = input<string | null>(null);

  readonly containerBrowser = viewChild(ContainerBrowserComponent);

  ngOnInit(): void {
    this.refreshEvent$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.containerBrowser()?.refresh());
  }
}
