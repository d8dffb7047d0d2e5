/**
 * Keeps keyboard focus where a user can go on from when an overlay or the side menu
 * closes. Ionic's overlays give focus back to what held it before they opened, but an
 * alert that came by itself had nothing to give back to, and the menu gives back
 * nothing at all: then the control that held focus before (the menu button, say)
 * takes it again, or, when that is gone or hidden, the shown screen's heading.
 * After a screen change the new screen's heading takes focus; on a screen returned to,
 * the control that had focus when it was left takes it again (the office that was
 * opened, say), when it is still there. Ionic's own focus manager is not used: it makes
 * every screen change wait for all of the screen's parts. The document's root carries
 * KEYBOARD_IN_USE from a key press to the next pointer press, so that the ring of a
 * heading focused this way shows to a keyboard user only.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { shownScreen } from '../navigation/shown-screen';

/** On the document's root while the user's last input was a key (see global.scss). */
export const KEYBOARD_IN_USE = 'keyboard-in-use';
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-action-sheet, ion-popover, ion-menu';
const CLOSE_EVENTS = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionDidClose',
];

/** Ionic's controls hold their native button in a shadow root; focus goes to that. */
function focusInto(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])');
  (inner ?? el).focus();
}

@Injectable({ providedIn: 'root' })
export class FocusReturnService {
  private readonly document = inject(DOCUMENT);
  /** The last element outside every overlay and the menu that had focus. */
  private lastOnScreen: HTMLElement | null = null;
  /** For each screen of the stack, the element in it that last had focus. */
  private readonly lastOnEachScreen = new WeakMap<Element, HTMLElement>();

  watch(): void {
    const root = this.document.documentElement;
    this.document.addEventListener('keydown', () => root.classList.add(KEYBOARD_IN_USE), true);
    this.document.addEventListener('pointerdown', () => root.classList.remove(KEYBOARD_IN_USE), true);
    this.document.addEventListener('focusin', (event) => this.noteFocus(event.target), true);
    for (const type of CLOSE_EVENTS) {
      // After Ionic's own hand-back, which runs as the same event settles.
      this.document.addEventListener(type, () => setTimeout(() => this.placeFocus()), true);
    }
  }

  /**
   * Focus to the shown screen: on a screen gone `back` to, where it was when the screen
   * was left; otherwise (or when that is gone) its heading. Nothing moves while focus is
   * already on that screen or an overlay or the menu is up.
   */
  focusShownScreen(back: boolean): void {
    if (this.somethingStillOpen()) return;
    const screen = this.shownScreen();
    const active = this.document.activeElement;
    if (!screen || (active instanceof HTMLElement && active !== this.document.body && screen.contains(active))) return;
    const left = back ? this.lastOnEachScreen.get(screen) : undefined;
    if (left && this.usable(left, screen)) focusInto(left);
    else screen.querySelector<HTMLElement>('h1')?.focus();
  }

  private noteFocus(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.closest(OVERLAYS)) return;
    this.lastOnScreen = target;
    const screen = target.closest('ion-router-outlet > *');
    if (screen) this.lastOnEachScreen.set(screen, target);
  }

  private placeFocus(): void {
    if (this.somethingStillOpen()) return;
    const screen = this.shownScreen();
    if (!screen) return;
    if (this.usable(this.document.activeElement, screen)) return;
    const target = this.usable(this.lastOnScreen, screen) ? this.lastOnScreen : screen.querySelector<HTMLElement>('h1');
    if (target) focusInto(target);
  }

  private somethingStillOpen(): boolean {
    const overlays = [
      ...this.document.querySelectorAll('ion-alert, ion-modal, ion-loading, ion-action-sheet, ion-popover'),
    ];
    return (
      overlays.some((o) => !o.classList.contains('overlay-hidden')) ||
      this.document.querySelector('ion-menu.show-menu') !== null
    );
  }

  private shownScreen(): HTMLElement | null {
    return shownScreen(this.document);
  }

  private usable(el: Element | null, screen: HTMLElement): el is HTMLElement {
    return (
      el instanceof HTMLElement &&
      el !== this.document.body &&
      el.isConnected &&
      screen.contains(el) &&
      el.getClientRects().length > 0
    );
  }
}
