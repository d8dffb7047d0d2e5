/**
 * The icons of the action buttons of cards and results, as CSS mask images for a
 * `.glyph` (theme/glyph.scss). A results list draws hundreds of them at once, and each
 * ion-icon is a component of its own that parses and checks its SVG; a mask painted
 * in the text colour looks the same and costs one style.
 */
import { call, chatbubbleEllipses, mail } from 'ionicons/icons';

/** `url(...)` of an ionicons data address, its SVG escaped for CSS. */
function maskOf(address: string): string {
  const svg = address.slice(address.indexOf(',') + 1);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const GLYPHS = {
  call: maskOf(call),
  sms: maskOf(chatbubbleEllipses),
  mail: maskOf(mail),
} as const;
