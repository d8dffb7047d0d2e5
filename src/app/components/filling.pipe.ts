/**
 * Shows a list that a query fills in place (see list-fill.ts): the view that uses it
 * draws again whenever a query's answer has filled a list. Impure, so the signal is
 * read on every check and the view stays subscribed.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { listFills } from '../services/queries/list-fill';

@Pipe({ name: 'filling', pure: false, standalone: false })
export class FillingPipe implements PipeTransform {
  transform<T>(list: readonly T[]): readonly T[] {
    listFills();
    return list;
  }
}
