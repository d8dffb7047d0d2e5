/**
 * Readings kept while the data stays the same: a second reading of a key shares the
 * first one's answer, even while it is still on its way, until the generation moves on
 * (a download has committed). Only an answer is kept: a reading that fails or finds
 * nothing to read (null) is asked again by the next caller.
 */
export class KeptReadings<T> {
  private generation: number | undefined;
  private readonly kept = new Map<string, Promise<T | null>>();

  constructor(private readonly currentGeneration: () => number) {}

  read(key: string, fetch: () => Promise<T | null>): Promise<T | null> {
    const now = this.currentGeneration();
    if (now !== this.generation) {
      this.kept.clear();
      this.generation = now;
    }
    let reading = this.kept.get(key);
    if (!reading) {
      const fresh = fetch();
      const forget = () => this.kept.get(key) === fresh && this.kept.delete(key);
      fresh.then((answer) => answer === null && forget(), forget);
      this.kept.set(key, (reading = fresh));
    }
    return reading;
  }
}
