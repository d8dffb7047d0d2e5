/**
 * The lists the queries hand back are plain arrays, filled in place when the database
 * answers. Views are OnPush and would not notice a filled array, so every fill ticks
 * `listFills`; the `filling` pipe reads it, and a view showing such a list redraws.
 */
import { signal, Signal } from '@angular/core';

const fills = signal(0);

export const listFills: Signal<number> = fills.asReadonly();

/** Appends `items` to `list` in one step and tells the views. */
export function fillList<T>(list: T[], items: readonly T[]): void {
  list.push(...items);
  listFilled();
}

/** Tells the views that a list has changed in place. */
export function listFilled(): void {
  fills.update((n) => n + 1);
}
