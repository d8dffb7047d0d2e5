import type { AlertButton, AlertInput } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TB_PARAMETER } from '../../../contract/tables';
import { PhonebookHarness, createTables, insertRows, openHarness, settle } from '../../testing/phonebook-harness';

interface ShownChoice {
  header: string;
  inputs: AlertInput[];
  buttons: AlertButton[];
  backdropDismiss: boolean;
}

describe('UtilService dialling', () => {
  let harness: PhonebookHarness;
  let log: ReturnType<typeof vi.spyOn>;

  /** Every alert that was created, as its options. */
  const shown = (): ShownChoice[] =>
    harness.alertController.create.mock.calls.map(([options]) => options as ShownChoice);
  const onlyChoice = (): ShownChoice => {
    expect(shown()).toHaveLength(1);
    return shown()[0]!;
  };
  /** Taps "โทร" the way the alert does: its handler receives the selected row's value. */
  const tapCall = (choice: ShownChoice, value: unknown) => {
    const call = choice.buttons.find((b) => b.text === 'โทร');
    (call?.handler as (v: unknown) => unknown)(value);
  };
  const dialled = () => harness.handover.openAddress.mock.calls.map(([address]) => address);

  async function storeSwitchboard(value: string | null): Promise<void> {
    await harness.db.run(`DELETE FROM ${TB_PARAMETER} WHERE param_code = ?`, ['PHONE_NUMBER_ORV']);
    await insertRows(harness.db, TB_PARAMETER, [{ param_code: 'PHONE_NUMBER_ORV', param_value: value }]);
  }

  beforeEach(async () => {
    harness = await openHarness();
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('with the switchboard number stored', () => {
    beforeEach(async () => {
      await createTables(harness.db);
      await insertRows(harness.db, TB_PARAMETER, [{ param_code: 'VERSION_DATA_MG', param_value: '1' }]);
      await storeSwitchboard('0 2555 0100');
    });

    it('offers the rows with the first selected, "ยกเลิก" then "โทร", and a tap outside that cancels', async () => {
      harness.util.goCall('1234, 1235', '081-555-0199');
      await settle();
      const choice = onlyChoice();
      expect(choice.header).toBe('กรุณาเลือกหมายเลข');
      expect(choice.inputs).toEqual([
        { type: 'radio', label: '025550100,1234', value: '025550100,1234', checked: true },
        { type: 'radio', label: '025550100,1235', value: '025550100,1235', checked: false },
        { type: 'radio', label: '0815550199', value: '081-555-0199', checked: false },
      ]);
      expect(choice.buttons.map((b) => [b.text, b.role])).toEqual([
        ['ยกเลิก', 'cancel'],
        ['โทร', undefined],
      ]);
      expect(choice.buttons[0]?.handler).toBeUndefined();
      expect(choice.backdropDismiss).toBe(true);
      expect(dialled()).toEqual([]);
    });

    it.each<[why: string, start: (b: PhonebookHarness) => void, row: number, address: string]>([
      ['a short office number', (b) => b.util.goCall('1234', '-'), 0, 'tel:025550100,1234'],
      ['the mobile as written', (b) => b.util.goCall('1234', '+66 81 555 0199'), 1, 'tel:+66 81 555 0199'],
      ['a range, second row', (b) => b.util.goCallORV('1201-03', '-'), 1, 'tel:025550100,1202'],
      ['a direct line without its extension', (b) => b.util.goCallORV('-', '0 2555 0150 ต่อ 9'), 0, 'tel:025550150'],
    ])('"โทร" hands tel: and the chosen value over: %s', async (_why, start, row, address) => {
      start(harness);
      await settle();
      const choice = onlyChoice();
      tapCall(choice, choice.inputs[row]?.value);
      expect(dialled()).toEqual([address]);
    });

    it('reads the switchboard number again on every call', async () => {
      harness.util.goCallORV('1234', '-');
      await settle();
      await storeSwitchboard('02 555 0200');
      harness.util.goCallORV('1234', '-');
      await settle();
      expect(shown().map((c) => c.inputs.map((i) => i.value))).toEqual([['025550100,1234'], ['025550200,1234']]);
    });

    it('"โทร" on a dialog without rows closes it and dials nothing', async () => {
      harness.util.goCallORV('1205-03', '-');
      await settle();
      const choice = onlyChoice();
      expect(choice.inputs).toEqual([]);
      tapCall(choice, undefined);
      expect(dialled()).toEqual([]);
    });

    it.each([
      ['goCall', (b: PhonebookHarness) => b.util.goCall('-', '-')],
      ['goCallORV', (b: PhonebookHarness) => b.util.goCallORV('-', '-')],
    ])('%s without any number does nothing', async (_name, start) => {
      start(harness);
      await settle();
      expect(shown()).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe.each<[why: string, stored: string | null | undefined]>([
    ['no switchboard row', undefined],
    ['a switchboard row without a value', null],
    ['a blank switchboard value', '  '],
  ])('with %s', (_why, stored) => {
    beforeEach(async () => {
      await createTables(harness.db);
      if (stored !== undefined) await storeSwitchboard(stored);
    });

    it.each<[what: string, start: (b: PhonebookHarness) => void]>([
      ['a short office number', (b) => b.util.goCall('1234', '0815550199')],
      ['an internal number, even beside a direct one', (b) => b.util.goCallORV('1234', '0 2555 0150')],
    ])('ends without a dialog for %s, and logs why', async (_what, start) => {
      start(harness);
      await settle();
      expect(shown()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('no switchboard number'));
    });

    it.each<[what: string, start: (b: PhonebookHarness) => void, values: string[]]>([
      ['a full office number', (b) => b.util.goCall('(02) 555-0123', '-'), ['025550123']],
      ['a mobile only', (b) => b.util.goCall('-', '0815550199'), ['0815550199']],
      ['a direct number only', (b) => b.util.goCallORV('-', '0 2555 0150'), ['025550150']],
    ])('still offers %s, which needs no switchboard', async (_what, start, values) => {
      start(harness);
      await settle();
      expect(onlyChoice().inputs.map((i) => i.value)).toEqual(values);
    });
  });

  it('logs a failed read of the parameter table and shows nothing, not even for a mobile', async () => {
    harness.util.goCall('-', '0815550199');
    await settle();
    expect(shown()).toEqual([]);
    expect(log).toHaveBeenCalledWith('goCall failed:', expect.anything());
  });
});
