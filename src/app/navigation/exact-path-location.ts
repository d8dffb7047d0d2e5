/**
 * Angular's Location, except that an address keeps the "/" it ends with. The router
 * reads "/home/" as `home` with an empty second segment, another address than "/home";
 * the stock Location drops that "/" and takes the two for one. The screen stack hides
 * every screen whose address is not the current one, so it left a launch screen at
 * "/home" shown under start-up's "/home/", and the router replaced the launch address
 * in the browser's history instead of adding to it. The bare root still reads as "".
 */
import { Location } from '@angular/common';
import { Injectable } from '@angular/core';

/** Where the path ends: at the query, the fragment, or the end. */
const pathEnd = (url: string): number => url.search(/[?#]|$/);

@Injectable()
export class ExactPathLocation extends Location {
  override normalize(url: string): string {
    const normalized = super.normalize(url);
    const end = pathEnd(url);
    if (end <= 1 || url[end - 1] !== '/') return normalized;
    const cut = pathEnd(normalized);
    return normalized[cut - 1] === '/' ? normalized : normalized.slice(0, cut) + '/' + normalized.slice(cut);
  }
}
