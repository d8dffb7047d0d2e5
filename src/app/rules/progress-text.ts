/**
 * The second line of the download's loading indicator: a catalogue template with its
 * counts filled in, in Latin digits with thousands separated ("2,000"), whatever the
 * device's locale.
 */
const COUNT = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });

export function progressText(template: string, counts: Readonly<Record<string, number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => {
    const count = counts[key];
    return count === undefined ? whole : COUNT.format(count);
  });
}

/**
 * Keeps the latest text and hands it on at most once per interval: the first at once,
 * later ones when the interval since the last hand-over has passed, and the last one
 * always, so the line ends on the final count.
 */
export class ThrottledText {
  private latest: string | null = null;
  private lastWrite = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly write: (text: string) => void,
    private readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  set(text: string): void {
    this.latest = text;
    const wait = this.lastWrite + this.intervalMs - this.now();
    if (wait <= 0) return this.flush();
    this.timer ??= setTimeout(() => this.flush(), wait);
  }

  /** Hands on the latest text now, if one is waiting. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.latest === null) return;
    const text = this.latest;
    this.latest = null;
    this.lastWrite = this.now();
    this.write(text);
  }

  /** Drops a waiting text: nothing is written after this. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.latest = null;
  }
}
