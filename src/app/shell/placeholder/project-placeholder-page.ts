import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/standalone';

/** Stands in for the project page with its tabs: it only hosts the project's child routes. */
@Component({
  selector: 'project-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet />`,
})
export class ProjectPlaceholderPage {}
