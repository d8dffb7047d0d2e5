import { describe, expect, it } from 'vitest';
import { decideStart, startMove, type StartAddress } from './startup-decision';
import { ParameterService } from '../services/parameter.service';

function heldBackReady() {
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  return { ready: () => ready, release };
}

describe('decideStart', () => {
  it.each([
    [false, false, ['home', '']],
    [false, true, ['home', '']],
    [true, false, ['download', 'first']],
    [true, true, ['home', 'second']],
  ])('online %s, parameter table %s: %j', async (online, hasTable, expected) => {
    const address = await decideStart({
      ready: () => Promise.resolve(),
      isOnline: () => online,
      hasParameterTable: async () => hasTable,
    });
    expect(address).toEqual(expected);
  });

  it('reads the flag when the device is ready: an event before readiness decides, one after only sets the flag', async () => {
    const flag = new ParameterService();
    flag.setNetworkStatus(false);
    const { ready, release } = heldBackReady();
    let tableAsked = false;
    const decision = decideStart({
      ready,
      isOnline: () => flag.getNetworkStatus(),
      hasParameterTable: async () => ((tableAsked = true), true),
    });

    flag.setNetworkStatus(true); // connect event while the device is not ready yet
    release();
    expect(await decision).toEqual(['home', 'second']);

    flag.setNetworkStatus(false); // disconnect after the decision
    expect(tableAsked).toBe(true);
    expect(flag.getNetworkStatus()).toBe(false);
    expect(await decision).toEqual(['home', 'second']);
  });
});

describe('startMove', () => {
  it.each<[StartAddress, string | undefined, string, string]>([
    [['home', 'second'], '/', '/', 'open'],
    [['home', ''], '/', '/', 'open'],
    [['download', 'first'], '/', '/', 'open'],
    // An address opened directly is the launch address too: start-up still opens over it.
    [['home', ''], '/contact/office/x', '/contact/office/x', 'open'],
    [['home', 'second'], undefined, '/birthday', 'open'],
    // The user tapped on from the launch screen before the decision.
    [['home', 'second'], '/', '/contact/office/x', 'check-in-place'],
    [['home', ''], '/', '/contact/office/x', 'stay'],
    [['download', 'first'], '/', '/birthday', 'open'],
  ])('%j launched at %s, now at %s: %s', (address, launchedAt, nowAt, expected) => {
    expect(startMove(address, launchedAt, nowAt)).toBe(expected);
  });
});
