/**
 * Serves a changed data folder without a restart. A change the watcher sees (or a
 * SIGHUP) waits until the folder has been quiet for the settle time, then the folder is
 * checked and its answers built while the old set goes on being served, and the new
 * set replaces the old in one assignment. A set with an error is not served, nor one
 * whose tables changed under the same VERSION_DATA_MG (phones would never take it):
 * the old set stays and the log says why, with file and line. A folder still being
 * written while it is read (its files changed meanwhile) is read again once quiet.
 * Only the four CSV files are watched: portraits are read at each request.
 */
import { watch, type FSWatcher } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { TB_PARAMETER } from '../../contract/tables';
import { checkDataFolder, servableTables, TABLE_FILES, type CheckedDataSet } from './data-check/check-data-set';
import { compareDataSets, isUnannouncedChange, versionAdvice } from './data-check/compare-data-sets';
import { formatProblem } from './data-check/data-problem';
import { versionPlace } from './data-check/version-place';
import type { LogLine } from './request-log';
import { buildServedData, type LiveData, type PublishedAt, type ServedData } from './served-data';

export type ReloadOutcome = 'reloaded' | 'refused' | 'unchanged' | 'unsettled';

export interface ReloadOptions {
  /** Quiet time after the last change before the folder is read. */
  settleMs: number;
  /** Reads and checks the folder; the entry script does it on a worker thread. */
  check?: (dataDir: string) => Promise<CheckedDataSet>;
  log: LogLine;
  logError: LogLine;
}

export const DEFAULT_SETTLE_MS = 1000;

export class DataReloader {
  private watcher: FSWatcher | null = null;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<ReloadOutcome> | null = null;
  private pending = false;
  private closed = false;

  constructor(
    private readonly dataDir: string,
    private readonly live: LiveData,
    private readonly at: PublishedAt,
    private readonly options: ReloadOptions,
  ) {}

  /** Watches the data folder's CSV files; a change schedules a reload once quiet. */
  watch(): void {
    this.watcher = watch(this.dataDir, (_event, name) => {
      if (name === null || TABLE_FILES.includes(path.basename(String(name)))) this.schedule();
    });
    this.watcher.on('error', (error) =>
      this.options.logError(`data folder ${this.dataDir}: watching stopped (${error.message}); send SIGHUP to reload`),
    );
  }

  /** A reload once the folder has been quiet for the settle time. */
  schedule(): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.reload();
    }, this.options.settleMs);
  }

  /** Reads, checks and serves the folder now; one reload at a time, a request during one runs after it. */
  reload(): Promise<ReloadOutcome> {
    if (this.running) {
      this.pending = true;
      return this.running;
    }
    this.running = this.reloadOnce()
      .catch((error: unknown) => {
        this.options.logError(
          `data reload failed, still serving the previous data: ${error instanceof Error ? error.message : String(error)}`,
        );
        return 'refused' as const;
      })
      .then((outcome) => {
        this.running = null;
        if (outcome === 'unsettled') this.schedule();
        else if (this.pending) {
          this.pending = false;
          this.schedule();
        }
        return outcome;
      });
    return this.running;
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.watcher?.close();
  }

  private async reloadOnce(): Promise<ReloadOutcome> {
    const before = await this.fileStamps();
    const check = await (this.options.check ?? checkDataFolder)(this.dataDir);
    if ((await this.fileStamps()) !== before) return 'unsettled';
    const serving = `still serving VERSION_DATA_MG ${this.live.current.versionDataMg ?? '(none)'}`;
    const tables = servableTables(check);
    if (tables === null) {
      const errors = check.problems.filter((problem) => problem.severity === 'error');
      this.options.logError(`data reload refused, ${serving}: ${errors.length} error(s) in ${this.dataDir}`);
      for (const problem of errors) this.options.logError(`  ${formatProblem(problem)}`);
      return 'refused';
    }
    const change = compareDataSets(this.live.current.source, tables);
    if (isUnannouncedChange(change)) {
      // An unannounced change always gets its advice.
      const [problem] = versionAdvice(change, versionPlace(check.tables[TB_PARAMETER]!, 'VERSION_DATA_MG'), true);
      this.options.logError(`data reload refused, ${serving}: ${formatProblem(problem!)}`);
      return 'refused';
    }
    const next = await buildServedData(tables, this.at);
    if (this.closed) return 'unchanged';
    if (changedAnswers(this.live.current, next).length === 0) return 'unchanged';
    const parameters = changedAnswers(this.live.current, next).includes(TB_PARAMETER) ? [TB_PARAMETER] : [];
    const changed = [...parameters, ...change.changed];
    this.live.current = next;
    const warnings = check.problems.length;
    this.options.log(
      `data reloaded from ${this.dataDir}: VERSION_DATA_MG ${change.versionMg.live ?? '(none)'} → ${change.versionMg.next ?? '(none)'}, ` +
        `changed: ${changed.join(', ') || 'how empty cells are written'}${warnings ? `; ${warnings} warning(s), see npm run data:check` : ''}`,
    );
    return 'reloaded';
  }

  /** Sizes and modification times of the CSV files, to tell a folder still being written. */
  private async fileStamps(): Promise<string> {
    const stamps = await Promise.all(
      TABLE_FILES.map((file) =>
        stat(path.join(this.dataDir, file)).then(
          (info) => `${file}:${info.size}:${info.mtimeMs}`,
          () => `${file}:-`,
        ),
      ),
    );
    return stamps.join('|');
  }
}

/** The tables whose answers differ, by their bytes' tags. */
function changedAnswers(served: ServedData, next: ServedData): string[] {
  return [...served.answers]
    .filter(([answer, body]) => next.answers.get(answer)?.etag !== body.etag)
    .map(([answer]) => answer.table);
}
