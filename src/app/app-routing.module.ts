/**
 * The address table. Rows are tried from the top; the first whose fixed words and
 * segment count fit wins. A parameter may hold any character, "/" included.
 * The launch screen is part of the main bundle; every other screen loads when its
 * address is first entered, so that a cold start carries only what it shows.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from './pages/home/home.page';

const birthday = () => import('./pages/birthday/birthday.page').then((m) => m.BirthdayPage);
const contactOrv = () => import('./pages/contact-orv/contact-orv.page').then((m) => m.ContactOrvPage);
const contact = () => import('./pages/contact/contact.page').then((m) => m.ContactPage);
const find = () => import('./find/find.page').then((m) => m.FindPage);
const download = () => import('./pages/download/download.page').then((m) => m.DownloadPage);
const favourites = () => import('./pages/favourites/favourites.page').then((m) => m.FavouritesPage);
const orv = () => import('./pages/orv/orv.page').then((m) => m.OrvPage);
const searchOrv = () => import('./pages/search-orv/search-orv.page').then((m) => m.SearchOrvPage);
const search = () => import('./pages/search/search.page').then((m) => m.SearchPage);

export const routes: Routes = [
  { path: '', component: HomePage, pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'home/:id', component: HomePage },
  { path: 'contact', loadComponent: contact },
  { path: 'contact/:id', loadComponent: contact },
  { path: 'contact/:id/:name', loadComponent: contact },
  { path: 'contact/:month/:id/:name/:person_count', loadComponent: contact },
  { path: 'orv', loadComponent: orv },
  { path: 'orv/:id', loadComponent: orv },
  { path: 'contact-orv', loadComponent: contactOrv },
  { path: 'contact-orv/:name', loadComponent: contactOrv },
  { path: 'search', loadComponent: search },
  { path: 'search/:id', loadComponent: search },
  { path: 'search-orv', loadComponent: searchOrv },
  { path: 'search-orv/:id', loadComponent: searchOrv },
  { path: 'birthday', loadComponent: birthday },
  // Opened from an office list with the list's directory (mg or orv) as a second segment,
  // so the back button goes back to that list; an address without it is taken as the executives'.
  { path: 'favourites', redirectTo: 'favourites/mg', pathMatch: 'full' },
  { path: 'favourites/:from', loadComponent: favourites },
  { path: 'find', redirectTo: 'find/mg', pathMatch: 'full' },
  { path: 'find/:from', loadComponent: find },
  { path: 'download', loadComponent: download },
  { path: 'download/:id', loadComponent: download },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
