/**
 * What the live region says when a search has ended: the template with its count, or
 * nothing for no result, which the "no data" alert already tells.
 */
export function resultCountText(count: number, template: string): string {
  return count > 0 ? template.replace('{count}', String(count)) : '';
}
