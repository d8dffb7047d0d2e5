/**
 * Alerts that record what they show, in place of the screen layer's, with a user who
 * answers each as soon as it shows.
 */
import { vi } from 'vitest';

export interface RecordedAlert {
  header?: string;
  message: string;
  buttons: string[];
}

interface AlertRequest {
  header?: string;
  message: string;
  buttons?: (string | { text: string })[];
}

/** `answer` gives the role of the button the user takes; undefined leaves the alert open. */
export function recordedAlerts(answer: (alert: RecordedAlert) => string | undefined = () => 'cancel') {
  const shown: RecordedAlert[] = [];
  let closeFirst!: () => void;
  /** Settles once the first alert has been closed. */
  const firstClosed = new Promise<void>((resolve) => (closeFirst = resolve));
  const create = vi.fn(async (request: AlertRequest) => {
    const alert: RecordedAlert = {
      ...(request.header === undefined ? {} : { header: request.header }),
      message: request.message,
      buttons: (request.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text)),
    };
    shown.push(alert);
    let present!: () => void;
    const presented = new Promise<void>((resolve) => (present = resolve));
    return {
      present: async () => present(),
      onDidDismiss: async () => {
        await presented;
        const role = answer(alert);
        if (role === undefined) return new Promise<never>(() => undefined);
        closeFirst();
        return { role };
      },
    };
  });
  return { shown, create, dismiss: vi.fn(async () => true), firstClosed };
}
