/**
 * WebKit over WebDriver: Debian's WebKitWebDriver driving its MiniBrowser, which needs
 * no browser download. A driver process serves one session at a time, so each test
 * file starts its own on a port of its own and ends it by its process id; a session
 * left by a failed test goes with it. The private file system is switched on so that
 * its refusal in an automation session (which keeps nothing) is WebKit's own.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../../server/src/testing/free-port';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

export interface DriverProcess {
  readonly url: string;
  stop(): void;
}

export function miniBrowserPath(): string {
  const found = [process.env['MINIBROWSER_BIN'], ...MINIBROWSER_PATHS].find((path) => path && existsSync(path));
  if (!found) throw new Error('No MiniBrowser found: install Debian\'s "webkit2gtk-driver" or set MINIBROWSER_BIN');
  return found;
}

/** A WebKitWebDriver on a free port, answering once this resolves. */
export async function startDriver(): Promise<DriverProcess> {
  const port = await freePort();
  const child = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: ['ignore', 'ignore', 'inherit'] });
  const pid = child.pid;
  const stop = () => {
    if (pid !== undefined && child.exitCode === null) process.kill(pid, 'SIGTERM');
  };
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 30_000;
  for (;;) {
    const ready = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { url, stop };
    if (child.exitCode !== null || Date.now() > until) {
      stop();
      throw new Error(`WebKitWebDriver on port ${port} did not start (exit ${child.exitCode})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface SessionOptions {
  /** MiniBrowser's dark mode: the page's prefers-color-scheme is dark. */
  dark?: boolean;
}

/** A new MiniBrowser window at a phone's size, trusting the stand-in service's self-signed certificate. */
export async function openBrowser(driver: DriverProcess, options: SessionOptions = {}): Promise<WebDriver> {
  const args = [
    '--automation',
    '--features=+FileSystem,+StorageAPI,+StorageAPIEstimate',
    ...(options.dark ? ['--dark-mode'] : []),
  ];
  const browser = await new Builder()
    .usingServer(driver.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      acceptInsecureCerts: true,
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args },
    })
    .build();
  await browser.manage().setTimeouts({ script: 30_000, pageLoad: 60_000 });
  await browser.manage().window().setRect({ width: 390, height: 844 });
  return browser;
}
