// Shared pieces of the browser scenarios: the web build served by the reference server on
// a random loopback port, a phone-sized Chromium that can reach nothing but loopback, and
// small helpers that find controls the way a screen reader does, by their labels.
import { accessSync, constants, mkdirSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { after, before } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { ensureWebBuild, ROOT } from '../scripts/build-web';
import { DEMO_STAFF_EMAIL, type ServerOptions, startServer } from '../server/app';

export type Stack = Awaited<ReturnType<typeof startServer>>;
export type StackOptions = Pick<
  ServerOptions,
  'latestVersion' | 'plistUrl' | 'extraStockOrders' | 'seed' | 'staffPassword'
>;

export const DEMO_EMAIL: string = DEMO_STAFF_EMAIL;
export const DEMO_PASSWORD = process.env.DEMO_STAFF_PASSWORD ?? 'korvan-demo';

export const TOKEN_KEY = '@auth_token';
export const VIEWPORT = { width: 390, height: 844 };
export const SCREENSHOT_DIR = join(ROOT, 'e2e', 'screenshots');

/** Per-test timeout for the scenarios: a cold start of the page and a 2 s splash fit easily. */
export const SCENARIO_TIMEOUT = 60_000;
/** How long a step waits for something to show: the splash alone takes 2 s. */
export const SHOW_TIMEOUT = 15_000;

/** The reference server with the current web build, on a fresh in-memory database. */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  ensureWebBuild();
  return startServer({
    port: 0,
    dbFile: ':memory:',
    staticDir: join(ROOT, 'dist'),
    recordRequests: true,
    ...opts,
  });
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return LOOPBACK_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

export type Session = {
  context: BrowserContext;
  page: Page;
  /** Addresses (origin and path only) of the requests that were stopped for leaving loopback. */
  blocked: string[];
};

export type BrowserHandle = Session & {
  browser: Browser;
  /** Another isolated context (own storage) with the same settings. */
  newSession(): Promise<Session>;
  close(): Promise<void>;
};

export async function launchBrowser(opts: { fakeVideo?: string } = {}): Promise<BrowserHandle> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or install chromium (apt-get install -y chromium)',
    );
  }
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (opts.fakeVideo) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${opts.fakeVideo}`,
    );
  }
  const browser = await chromium.launch({ executablePath, headless: true, args });

  const newSession = async (): Promise<Session> => {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: false,
      hasTouch: false,
      locale: 'en-US',
    });
    if (opts.fakeVideo) await context.grantPermissions(['camera']);
    const blocked: string[] = [];
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (isLoopback(url)) {
        await route.fallback();
        return;
      }
      // Only origin and path: a query string might carry something private.
      const { origin, pathname } = new URL(url);
      blocked.push(origin + pathname);
      await route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    return { context, page, blocked };
  };

  const first = await newSession();
  return {
    browser,
    ...first,
    newSession,
    close: () => browser.close(),
  };
}

// Controls are found by their accessibility labels: react-native-web renders an
// accessibilityLabel as aria-label, and a button's label as its accessible name.

/** The element whose accessibility label is exactly `label` (a field, an image, an indicator). */
/** Waits until the control or text is on screen. */
export function show(locator: Locator): Promise<void> {
  return locator.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
}

export function byLabel(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/**
 * An order card of the search results or the stock list: a button whose name reads the
 * order, beginning with "Order" and its id.
 */
export function orderCard(page: Page, orderId: number | string): Locator {
  return page.getByRole('button', { name: new RegExp(`^Order ${orderId}(,|$)`) });
}

export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true });
}

export async function readStoredToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

/** Waits until the stored token is present (it is written after the server confirms it). */
export async function waitForStoredToken(page: Page): Promise<string> {
  const handle = await page.waitForFunction((key) => window.localStorage.getItem(key), TOKEN_KEY, {
    timeout: SHOW_TIMEOUT,
  });
  const token = await handle.jsonValue();
  if (typeof token !== 'string' || token === '') throw new Error('no token was stored');
  return token;
}

/** Fills in the Login screen once it shows and taps "LOGIN". */
export async function fillLogin(
  page: Page,
  email: string = DEMO_EMAIL,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await byLabel(page, 'Email').waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  await byLabel(page, 'Email').fill(email);
  await byLabel(page, 'Password').fill(password);
  await button(page, 'LOGIN').click();
}

/** Opens the app at `url`, signs in with the demo account and waits for "Home". */
export async function signIn(
  page: Page,
  url: string,
  email: string = DEMO_EMAIL,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(url);
  await fillLogin(page, email, password);
  await text(page, 'Register').waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  await waitForStoredToken(page);
}

const SETTLE_MS = 250;

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  // A text field's label moves in a 150 ms animation driven from script, which the
  // screenshot's own animation settings do not reach: the picture waits for it to end.
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: file });
  return file;
}

/** Screenshots at the phone size of the scenarios (390 x 844) and at a small phone's. */
export async function bothSizes(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

// The start-up probe records, in page time (performance.now()), when the loading screen
// first appeared, when it went away and when the Login form's "Email" field appeared.
// It is installed before any script of the page runs, so nothing is missed.

export type StartupMarks = {
  loadingShown: number | null;
  loadingGone: number | null;
  emailShown: number | null;
  firstContentfulPaint: number | null;
};

declare global {
  interface Window {
    __startupMarks?: StartupMarks;
  }
}

// Kept as source text: the test files are compiled by tsx, whose helper calls (such as
// the ones that keep function names) do not exist inside the page.
const STARTUP_PROBE = `(() => {
  const marks = { loadingShown: null, loadingGone: null, emailShown: null, firstContentfulPaint: null };
  window.__startupMarks = marks;
  const check = () => {
    const now = performance.now();
    const loading = document.querySelector('[aria-label="Loading"]');
    if (loading && marks.loadingShown === null) marks.loadingShown = now;
    if (!loading && marks.loadingShown !== null && marks.loadingGone === null) marks.loadingGone = now;
    if (marks.emailShown === null && document.querySelector('[aria-label="Email"]')) marks.emailShown = now;
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && marks.firstContentfulPaint === null) {
        marks.firstContentfulPaint = entry.startTime;
      }
    }
  }).observe({ type: 'paint', buffered: true });
})();`;

export async function installStartupProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: STARTUP_PROBE });
}

export async function readStartupMarks(page: Page): Promise<StartupMarks> {
  const marks = await page.evaluate(() => window.__startupMarks ?? null);
  if (!marks) throw new Error('the start-up probe is not installed');
  return marks;
}

/**
 * Answers the alert titled `title` with its button `choice`. The alert is drawn last, over
 * the screen, so its button is the last one of that name.
 */
export async function answerAlert(page: Page, title: string, choice: string): Promise<void> {
  await show(text(page, title));
  await button(page, choice).last().click();
  await text(page, title).waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
}

/** The app's error notice over the screen (a failure or a miss), showing `message` when given. */
export function errorNotice(page: Page, message?: string): Locator {
  const notice = page.getByTestId('notification-error');
  return message === undefined ? notice : notice.filter({ has: text(page, message) });
}

/** Closes the error notice by its own "Close" and waits until it is gone. */
export async function closeErrorNotice(page: Page): Promise<void> {
  await errorNotice(page).getByRole('button', { name: 'Close', exact: true }).click();
  await errorNotice(page).waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
}

/** Stands for a value that a suite's `before` hook makes, once it has made it. */
export function madeLater<T extends object>(what: string, value: () => T | undefined): T {
  return new Proxy({} as T, {
    get: (_, name) => {
      const made = value();
      if (!made) throw new Error(`${what} is started before the scenarios`);
      const member = Reflect.get(made, name) as unknown;
      return typeof member === 'function' ? member.bind(made) : member;
    },
  });
}

/**
 * The setting most scenarios share, for one describe block: the reference server with the
 * current web build on a fresh database, and a phone-sized Chromium, both started before
 * its scenarios and closed after them.
 */
export function scenarioSetup(
  opts: {
    stack?: StackOptions;
    /** Writes the camera's fake video; the folder it is in is removed afterwards. */
    fakeVideo?: () => Promise<string>;
  } = {},
): { stack: Stack; browser: BrowserHandle } {
  let stack: Stack | undefined;
  let browser: BrowserHandle | undefined;
  let video: string | undefined;
  before(async () => {
    video = opts.fakeVideo ? await opts.fakeVideo() : undefined;
    stack = await startStack(opts.stack);
    browser = await launchBrowser(video ? { fakeVideo: video } : {});
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
    if (video) rmSync(dirname(video), { recursive: true, force: true });
  });
  return {
    stack: madeLater('the reference server', () => stack),
    browser: madeLater('the browser', () => browser),
  };
}

/** Runs the page's JavaScript `rate` times slower, as a warehouse phone would. */
export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
