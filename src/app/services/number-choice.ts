/**
 * The number choice dialog: one radio row per dial row, the first selected, then
 * "ยกเลิก" and "โทร". Nothing is dialled without "โทร"; a tap outside cancels.
 * Labels are plain text (the alert does not read radio labels as HTML).
 */
import type { AlertInput } from '@ionic/angular';
import type { Alerts } from '../shell/alerts';
import type { DialRow } from '../rules/dial-rows';

export const NUMBER_CHOICE_TITLE = 'กรุณาเลือกหมายเลข';

/** Shows the dialog; `dial` receives the chosen row's value, never when there is no row. */
export async function presentNumberChoice(
  alerts: Alerts,
  rows: readonly DialRow[],
  dial: (value: string) => void,
): Promise<void> {
  const inputs: AlertInput[] = rows.map((row) => ({
    type: 'radio',
    label: row.label,
    value: row.value,
    checked: row.preselected,
  }));
  const alert = await alerts.create({
    header: NUMBER_CHOICE_TITLE,
    cssClass: 'number-choice',
    inputs,
    buttons: [
      { text: 'ยกเลิก', role: 'cancel' },
      {
        text: 'โทร',
        handler: (value: unknown) => {
          if (typeof value === 'string') dial(value);
        },
      },
    ],
    backdropDismiss: true,
  });
  await alert.present();
}
