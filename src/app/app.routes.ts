import { Routes } from '@angular/router';

// Every feature area is its own lazy chunk, so the initial bundle carries only the shell.
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'welcome' },
  {
    path: 'welcome',
    loadComponent: () => import('./shell/welcome/welcome-page').then((m) => m.WelcomePage),
  },
  { path: '**', redirectTo: 'welcome' },
];
