/**
 * The first-run decision, made once when the device is ready: offline opens the
 * office list without the version check; online, an existing parameter table means
 * a later start (version check), none means a first run (download everything).
 */
export type StartAddress = readonly [page: string, param: string];

export interface StartupInputs {
  ready(): Promise<void>;
  /** The network-status flag at the moment of the decision. */
  isOnline(): boolean;
  /** Opens the database and runs the table-exists test on the parameter table. */
  hasParameterTable(): Promise<boolean>;
}

export async function decideStart(inputs: StartupInputs): Promise<StartAddress> {
  await inputs.ready();
  if (!inputs.isOnline()) return ['home', ''];
  return (await inputs.hasParameterTable()) ? ['home', 'second'] : ['download', 'first'];
}

/**
 * What start-up does once decided: open its address over the launch screen, or, when the
 * user has already opened another screen from it, leave that screen where it is; a later
 * start then runs its version check in place. A first run always opens the download, as
 * nothing else has data to show.
 */
export type StartMove = 'open' | 'check-in-place' | 'stay';

export function startMove([page, param]: StartAddress, launchedAt: string | undefined, nowAt: string): StartMove {
  if (page === 'download' || launchedAt === undefined || launchedAt === nowAt) return 'open';
  return param === 'second' ? 'check-in-place' : 'stay';
}
