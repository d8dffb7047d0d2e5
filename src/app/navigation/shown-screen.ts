/** The one screen of the stack that is shown, or null while a transition still shows two. */
export function shownScreen(document: Document): HTMLElement | null {
  const outlet = document.querySelector('ion-router-outlet');
  const shown = [...(outlet?.children ?? [])].filter((el) => !el.classList.contains('ion-page-hidden'));
  return shown.length === 1 && shown[0] instanceof HTMLElement ? shown[0] : null;
}
