/*
 * Maps addresses to pages fetched by dynamic import when first needed; the router takes the first
 * match, so '**' has to stay last.
 */
import type { Routes } from '@angular/router';

/**
 * Shared by '' and 'receitas', so both addresses show the same page.
 */
const home = () => import('../screens/home/home-page').then((m) => m.HomePage);

/** Deep links, one per screen; any other address shows the home screen. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: home },
  { path: 'receitas', loadComponent: home },
  {
    path: 'receita/:slug',
    loadComponent: () => import('../screens/detail/detail-page').then((m) => m.DetailPage),
  },
  {
    path: 'compras',
    loadComponent: () => import('../screens/shopping/shopping-page').then((m) => m.ShoppingPage),
  },
  {
    path: 'privacy',
    loadComponent: () => import('../screens/privacy/privacy-page').then((m) => m.PrivacyPage),
  },
  { path: '**', redirectTo: '' },
];
