/**
 * The icons of the action buttons of cards, lines and results, as CSS mask images for a
 * `.glyph` (theme/glyph.scss). A results list draws hundreds of them at once, and each
 * ion-icon is a component of its own that parses and checks its SVG; a mask painted
 * in the text colour looks the same and costs one style. The shell sets them once as
 * custom properties that every screen and overlay inherits (`--glyph-call` ...), so
 * an icon is only a class, and alike icons share one computed style.
 */
import { call, chatbubbleEllipses, mail, personAdd, star, starOutline } from 'ionicons/icons';

/** What ion-icon's own styles give an outline icon's classes: a mask image has no page styles. */
const OUTLINE_STYLE =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** `url(...)` of an ionicons data address, its SVG escaped for CSS. */
function maskOf(address: string): string {
  const svg = address.slice(address.indexOf(',') + 1).replace(/^<svg[^>]*>/, (open) => open + OUTLINE_STYLE);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The custom property of each icon's image, as `.glyph-*` classes read it. */
export const GLYPH_IMAGES = {
  '--glyph-call': maskOf(call),
  '--glyph-sms': maskOf(chatbubbleEllipses),
  '--glyph-mail': maskOf(mail),
  '--glyph-person-add': maskOf(personAdd),
  '--glyph-star': maskOf(star),
  '--glyph-star-outline': maskOf(starOutline),
} as const;
