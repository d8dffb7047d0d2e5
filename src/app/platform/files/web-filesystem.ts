/** Capacitor's Filesystem, loaded when a file is first touched: the launch screen reads none. */
export type WebFilesystem = typeof import('@capacitor/filesystem');

export function webFilesystem(): Promise<WebFilesystem> {
  return import('@capacitor/filesystem');
}
