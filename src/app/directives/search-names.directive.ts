/**
 * Thai names for a search box (an ion-searchbar marked appSearchNames) and its clear
 * button. The searchbar writes English names into its own markup and takes none from
 * outside, so they are replaced once it has drawn; it never writes those attributes again.
 */
import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { ParameterService } from '../services/parameter.service';

@Directive({ selector: '[appSearchNames]' })
export class SearchNamesDirective implements AfterViewInit {
  private readonly host: ElementRef<HTMLIonSearchbarElement> = inject(ElementRef);
  private readonly parameters = inject(ParameterService);

  ngAfterViewInit(): void {
    this.nameParts().catch((error: unknown) => console.error('The search box could not be named:', error));
  }

  private async nameParts(): Promise<void> {
    const searchbar = this.host.nativeElement;
    // Resolves once the searchbar has drawn its parts.
    const input = await searchbar.getInputElement();
    input.setAttribute('aria-label', this.parameters.getMessage('search_box_name'));
    searchbar
      .querySelector('.searchbar-clear-button')
      ?.setAttribute('aria-label', this.parameters.getMessage('search_clear_name'));
  }
}
