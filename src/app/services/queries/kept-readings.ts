/**
 * Readings kept while the data stays the same: a second reading of a key shares the
 * first one's answer, even while it is still on its way, until the generation moves on
 * (a download has committed). Only an answer is kept: a reading that fails or finds
 * nothing to read (null) is asked again by the next caller. An answer that has come can
 * also be had at once, so that a screen built after it draws it in its first frame.
 */
export class KeptReadings<T> {
  private generation: number | undefined;
  private readonly kept = new Map<string, Promise<T | null>>();
  private readonly answers = new Map<string, T>();

  constructor(private readonly currentGeneration: () => number) {}

  read(key: string, fetch: () => Promise<T | null>): Promise<T | null> {
    this.followGeneration();
    let reading = this.kept.get(key);
    if (!reading) {
      const fresh = fetch();
      const forget = () => this.kept.get(key) === fresh && this.kept.delete(key);
      const keep = (answer: T) => this.kept.get(key) === fresh && this.answers.set(key, answer);
      fresh.then((answer) => (answer === null ? forget() : keep(answer)), forget);
      this.kept.set(key, (reading = fresh));
    }
    return reading;
  }

  /** The answer already come for `key` in the current generation, if any. */
  answered(key: string): T | undefined {
    this.followGeneration();
    return this.answers.get(key);
  }

  private followGeneration(): void {
    const now = this.currentGeneration();
    if (now === this.generation) return;
    this.kept.clear();
    this.answers.clear();
    this.generation = now;
  }
}
