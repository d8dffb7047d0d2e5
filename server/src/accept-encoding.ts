/**
 * Picks the content coding of an answer from the request's Accept-Encoding, among the
 * forms prebuilt for it. Brotli before gzip when the client weighs them alike; a
 * coding given q=0 is refused; "*" stands for any coding not named. The identity form
 * always exists and is the answer when nothing else is acceptable (an answer of 406
 * would only break old clients).
 */
export type Coding = 'br' | 'gzip';
export type Chosen = Coding | 'identity';

const PREFERENCE: readonly Coding[] = ['br', 'gzip'];

export function chooseEncoding(header: string | undefined, available: readonly Coding[]): Chosen {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A weight that cannot be read counts as a refusal rather than as a wish.
    const q = params.map((p) => /^\s*q\s*=\s*(.*?)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : /^[01](?:\.\d{0,3})?$/.test(q) ? Number(q) : 0;
    weights.set(name.trim(), weight);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: Chosen = 'identity';
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    if (!available.includes(coding)) continue;
    const weight = weightOf(coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
