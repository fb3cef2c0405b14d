import type { Routes } from '@angular/router';

/** Deep links: one per screen; anything else shows the home screen. */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('../screens/home/home-page').then((m) => m.HomePage),
  },
  {
    path: 'receitas',
    title: 'Receitas',
    loadComponent: () => import('../screens/home/home-page').then((m) => m.HomePage),
  },
  { path: '**', redirectTo: '' },
];
