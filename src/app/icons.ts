/** The icons the screens use, registered once so only these are bundled. */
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
