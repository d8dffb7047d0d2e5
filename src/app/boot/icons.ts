/**
 * The icons the screens use, registered once so only these are bundled, and the icon
 * element. Ionic's own components draw their icons with the icon element of Ionic's
 * core, which the menu button already brings into the main bundle; the shell defines
 * that one, so no second copy of the element's code loads at start.
 */
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  book,
  call,
  calendar,
  chatbubbleEllipses,
  close,
  cloudDownload,
  ellipsisHorizontal,
  ellipsisVertical,
  mail,
  menu,
  personAdd,
  search,
  star,
  starOutline,
} from 'ionicons/icons';

export function registerIcons(): void {
  addIcons({
    book,
    call,
    calendar,
    'chatbubble-ellipses': chatbubbleEllipses,
    close,
    'cloud-download': cloudDownload,
    'ellipsis-horizontal': ellipsisHorizontal,
    'ellipsis-vertical': ellipsisVertical,
    mail,
    menu,
    'person-add': personAdd,
    search,
    star,
    'star-outline': starOutline,
  });
}

/** Defines ion-icon; the screens that load later define it through Ionic's wrapper too, which is then a no-op. */
export function defineIconElement(): void {
  defineCustomElement();
}
