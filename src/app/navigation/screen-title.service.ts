/**
 * The document's title follows the shown screen: its heading as a screen reader hears
 * it (the visible title and the hidden words that say which screen this is), then the
 * app's name, so a tab list, the history and a screen reader tell the screens apart.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ParameterService } from '../services/parameter.service';
import { shownScreen } from './shown-screen';

@Injectable({ providedIn: 'root' })
export class ScreenTitleService {
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);
  private readonly parameters = inject(ParameterService);

  /** Called once a screen change has ended. */
  update(): void {
    const heading = shownScreen(this.document)?.querySelector('h1')?.textContent?.replace(/\s+/g, ' ').trim();
    if (heading) this.title.setTitle(this.parameters.getMessage('document_title').replace('{screen}', heading));
  }
}
