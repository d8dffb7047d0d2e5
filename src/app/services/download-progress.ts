/**
 * The download's loading indicator with its progress line: the first line keeps
 * "กำลังดาวน์โหลดข้อมูล...", the second names the data step or counts the photos. The
 * line changes at most a few times a second, so a fast photo phase pays nothing for it.
 */
import { progressText, ThrottledText } from '../rules/progress-text';
import { ParameterService } from './parameter.service';
import { SYNC_OPTIONS } from './sync-options';

export const DOWNLOAD_LOADING_TEXT = 'กำลังดาวน์โหลดข้อมูล...';
/** The indicator's class: its text keeps the line break between its two lines. */
export const DOWNLOAD_LOADING_CLASS = 'download-progress';

export class DownloadProgress {
  private readonly line: ThrottledText;

  constructor(
    loading: Promise<HTMLIonLoadingElement | undefined>,
    private readonly parameters: ParameterService,
  ) {
    this.line = new ThrottledText((text) => {
      void loading.then((indicator) => {
        if (indicator) indicator.message = DOWNLOAD_LOADING_TEXT + '\n' + text;
      });
    }, SYNC_OPTIONS.progressIntervalMs);
  }

  dataStep(step: number, steps: number): void {
    this.line.set(progressText(this.parameters.getMessage('download_progress_data'), { step, steps }));
  }

  photos(done: number, total: number): void {
    this.line.set(progressText(this.parameters.getMessage('download_progress_photos'), { done, total }));
    if (done === total) this.line.flush();
  }

  /** Nothing more is shown: the indicator is on its way out. */
  stop(): void {
    this.line.stop();
  }
}
