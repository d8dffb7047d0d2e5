/**
 * The JavaScript heap of a page's dedicated workers (the database worker), sampled
 * through the DevTools protocol every few tens of milliseconds: the peak since the last
 * reset, the largest of the workers alive. A page that is reloaded gets its new worker
 * watched as well.
 */
import type { CDPSession, Page } from 'playwright-core';

const SAMPLE_MS = 25;

export class WorkerHeap {
  private readonly workers = new Set<string>();
  private readonly waiting = new Map<number, (used: number) => void>();
  private next = 1;
  private peakBytes = 0;
  /** Each sample's time (ms since the epoch, as the page's timeOrigin counts) and bytes, since the last reset. */
  private samples: [number, number][] = [];
  private timer?: ReturnType<typeof setInterval>;

  private constructor(private readonly cdp: CDPSession) {}

  static async watch(page: Page): Promise<WorkerHeap> {
    const cdp = await page.context().newCDPSession(page);
    const heap = new WorkerHeap(cdp);
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') heap.workers.add(sessionId);
    });
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => void heap.workers.delete(sessionId));
    cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message) as { id?: number; result?: { usedSize: number } };
      if (reply.id !== undefined && reply.result) heap.waiting.get(reply.id)?.(reply.result.usedSize);
      if (reply.id !== undefined) heap.waiting.delete(reply.id);
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    heap.timer = setInterval(() => void heap.sample(), SAMPLE_MS);
    return heap;
  }

  /** The peak in bytes since the last reset, and starts a new one. */
  takePeak(): number {
    const peak = this.peakBytes;
    this.peakBytes = 0;
    this.samples = [];
    return peak;
  }

  /** The peak of the samples taken from `from` to `to` (ms since the epoch) since the last reset. */
  peakBetween(from: number, to: number): number {
    return this.samples.reduce((peak, [at, bytes]) => (at >= from && at <= to ? Math.max(peak, bytes) : peak), 0);
  }

  stop(): void {
    clearInterval(this.timer);
    void this.cdp.detach().catch(() => undefined);
  }

  private async sample(): Promise<void> {
    for (const sessionId of this.workers) {
      const id = this.next++;
      const at = Date.now();
      const used = new Promise<number>((resolve) => this.waiting.set(id, resolve));
      try {
        await this.cdp.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        });
      } catch {
        this.waiting.delete(id);
        continue;
      }
      void used.then((bytes) => {
        this.peakBytes = Math.max(this.peakBytes, bytes);
        this.samples.push([at, bytes]);
      });
    }
  }
}
