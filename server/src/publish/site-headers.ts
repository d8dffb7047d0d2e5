/**
 * The headers each published file goes out with to a request without Origin, by its path
 * in the site folder: what an object store needs as each object's metadata (type,
 * caching, validator) when the files are uploaded rather than served by nginx.
 */
import type { HeaderRule } from './header-rules';
import type { FileLocation, SiteModel } from './site-model';

export type SiteHeaders = Record<string, Record<string, string>>;

function valueFor(rule: HeaderRule, variant: string): string {
  if (rule.kind === 'fixed') return rule.value;
  if (rule.kind === 'by-origin') return rule.byOrigin.get('') ?? rule.otherwise;
  return rule.byVariant.get(variant) ?? '';
}

function filesOf(location: FileLocation, model: SiteModel): [variant: string, file: string][] {
  if (location.select.kind === 'one') return [[location.select.file, location.select.file]];
  if (location.select.kind === 'query') return location.select.patterns.map(({ file }) => [file, file]);
  const prefix = 'prefix' in location.match ? location.match.prefix.slice(1) : '';
  return model.files.filter(({ file }) => file.startsWith(prefix)).map(({ file }) => [`/${file}`, file]);
}

export function siteHeaders(model: SiteModel): SiteHeaders {
  const headers: SiteHeaders = {};
  for (const location of model.locations) {
    for (const [variant, file] of filesOf(location, model)) {
      const sent: Record<string, string> = { 'content-type': location.type };
      for (const rule of location.rules) {
        const value = valueFor(rule, variant);
        // A value that repeats a request header is empty for a request that has none.
        if (value && !value.startsWith('$http_')) sent[rule.name] = value;
      }
      headers[file] = sent;
    }
  }
  return headers;
}
