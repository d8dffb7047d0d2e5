/**
 * What the back button does on an address: on the launch address or a one-segment
 * address it asks whether to leave; deeper, it goes back one step.
 *
 * The address is the written form ("/home/second"); a "/" inside a parameter is
 * escaped there ("%2F") and does not split. An empty segment counts like any other.
 */
export type BackAction = 'confirm-exit' | 'go-back';

export function backAction(writtenAddress: string): BackAction {
  // split with a limit of 1 gives exactly one piece.
  const path = writtenAddress.split(/[?#]/, 1)[0]!;
  return path.split('/').length === 2 ? 'confirm-exit' : 'go-back';
}
