/**
 * The download's loading indicator with its progress line: the first line keeps
 * "กำลังดาวน์โหลดข้อมูล...", the second names the data step or counts the photos. The
 * line changes at most a few times a second, so a fast photo phase pays nothing for it.
 * A screen reader hears the same line, less often, and is told when the indicator is
 * tapped away that the download goes on behind (its end comes as an alert).
 */
import { progressText, ThrottledText } from '../rules/progress-text';
import { Announcer } from './announcer.service';
import { ParameterService } from './parameter.service';
import { SYNC_OPTIONS } from './sync-options';

export const DOWNLOAD_LOADING_TEXT = 'กำลังดาวน์โหลดข้อมูล...';
/** The indicator's class: its text keeps the line break between its two lines. */
export const DOWNLOAD_LOADING_CLASS = 'download-progress';

export class DownloadProgress {
  private readonly line: ThrottledText;
  private readonly spoken: ThrottledText;
  private stopped = false;

  constructor(
    loading: Promise<HTMLIonLoadingElement | undefined>,
    private readonly parameters: ParameterService,
    announcer: Announcer,
  ) {
    this.line = new ThrottledText((text) => {
      void loading.then((indicator) => {
        if (indicator) indicator.message = DOWNLOAD_LOADING_TEXT + '\n' + text;
      });
    }, SYNC_OPTIONS.progressIntervalMs);
    this.spoken = new ThrottledText((text) => announcer.announce(text), SYNC_OPTIONS.progressAnnounceIntervalMs);
    void loading
      .then((indicator) => indicator?.onDidDismiss())
      .then((dismissed) => {
        if (dismissed?.role === 'backdrop' && !this.stopped)
          announcer.announce(this.parameters.getMessage('download_behind'));
      })
      .catch((error: unknown) => console.error('Watching the download indicator failed:', error));
  }

  dataStep(step: number, steps: number): void {
    this.show(progressText(this.parameters.getMessage('download_progress_data'), { step, steps }));
  }

  photos(done: number, total: number): void {
    this.show(progressText(this.parameters.getMessage('download_progress_photos'), { done, total }));
    if (done === total) this.line.flush();
  }

  /** Nothing more is shown or said: the indicator is on its way out, and the end alert speaks for itself. */
  stop(): void {
    this.stopped = true;
    this.line.stop();
    this.spoken.stop();
  }

  private show(text: string): void {
    this.line.set(text);
    this.spoken.set(text);
  }
}
