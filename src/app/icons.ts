/**
 * The icons the screens use, registered once so only these are bundled, and the icon
 * element, whose code loads beside the start rather than in the main bundle.
 */
import { addIcons } from 'ionicons';
import {
  book, call, calendar, chatbubbleEllipses, close, cloudDownload, ellipsisHorizontal,
  ellipsisVertical, mail, menu, personAdd, search, star, starOutline,
} from 'ionicons/icons';

export function registerIcons(): void {
  addIcons({
    book, call, calendar, 'chatbubble-ellipses': chatbubbleEllipses, close, 'cloud-download': cloudDownload,
    'ellipsis-horizontal': ellipsisHorizontal, 'ellipsis-vertical': ellipsisVertical, mail, menu, 'person-add': personAdd, search, star,
    'star-outline': starOutline,
  });
}

/** Defines ion-icon; the screens that load later define it through Ionic's wrapper too, which is then a no-op. */
export function defineIconElement(): void {
  import('ionicons/components/ion-icon.js')
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => console.error('The icon element could not be defined:', error));
}
