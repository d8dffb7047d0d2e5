/**
 * The address table. Rows are tried from the top; the first whose fixed words and
 * segment count fit wins. A parameter may hold any character, "/" included.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BirthdayPage } from './pages/birthday/birthday.page';
import { ContactOrvPage } from './pages/contact-orv/contact-orv.page';
import { ContactPage } from './pages/contact/contact.page';
import { DownloadPage } from './pages/download/download.page';
import { HomePage } from './pages/home/home.page';
import { OrvPage } from './pages/orv/orv.page';
import { SearchOrvPage } from './pages/search-orv/search-orv.page';
import { SearchPage } from './pages/search/search.page';

export const routes: Routes = [
  { path: '', component: HomePage, pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'home/:id', component: HomePage },
  { path: 'contact', component: ContactPage },
  { path: 'contact/:id', component: ContactPage },
  { path: 'contact/:id/:name', component: ContactPage },
  { path: 'contact/:month/:id/:name/:person_count', component: ContactPage },
  { path: 'orv', component: OrvPage },
  { path: 'orv/:id', component: OrvPage },
  { path: 'contact-orv', component: ContactOrvPage },
  { path: 'contact-orv/:name', component: ContactOrvPage },
  { path: 'search', component: SearchPage },
  { path: 'search/:id', component: SearchPage },
  { path: 'search-orv', component: SearchOrvPage },
  { path: 'search-orv/:id', component: SearchOrvPage },
  { path: 'birthday', component: BirthdayPage },
  { path: 'download', component: DownloadPage },
  { path: 'download/:id', component: DownloadPage },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
