import type { Browser, BrowserContext, Page } from 'playwright-core';

// Probes run inside the page from before its first script: each notes the
// time (from navigation start) at which its condition first holds in the DOM.
type Probe =
  | { kind: 'text'; text: string }
  | { kind: 'button'; label: string }
  | { kind: 'testid'; id: string; text: string };

declare global {
  interface Window {
    __benchReady?: number;
    __longTasks?: { start: number; end: number }[];
    __sockets?: { open: Record<string, number>; max: Record<string, number> };
  }
}

function installProbe(probe: Probe) {
  const holds = () => {
    if (probe.kind === 'text')
      return document.getElementById('root')?.textContent?.includes(probe.text);
    if (probe.kind === 'button') {
      const button = document.querySelector(`[role="button"][aria-label="${probe.label}"]`);
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    }
    return document.querySelector(`[data-testid="${probe.id}"]`)?.textContent === probe.text;
  };
  const observer = new MutationObserver(() => {
    if (window.__benchReady === undefined && holds()) {
      window.__benchReady = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** Counts sockets that are opened and not yet closed, per channel, and the most at once. */
function trackSockets() {
  const Native = window.WebSocket;
  const open: Record<string, number> = { chat: 0, notice: 0, other: 0 };
  const max: Record<string, number> = { chat: 0, notice: 0, other: 0 };
  window.__sockets = { open, max };
  class Tracked extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const text = String(url);
      const kind = text.includes('/chat/')
        ? 'chat'
        : text.includes('/notifications/')
          ? 'notice'
          : 'other';
      open[kind] += 1;
      max[kind] = Math.max(max[kind], open[kind]);
      // Held from creation until the app closes it or the connection ends.
      let held = true;
      const release = () => {
        if (held) open[kind] -= 1;
        held = false;
      };
      this.addEventListener('close', release);
      const close = this.close.bind(this);
      this.close = (code?: number, reason?: string) => {
        release();
        close(code, reason);
      };
    }
  }
  window.WebSocket = Tracked;
}

/** Notes every long task (over 50 ms of main thread) from the page's first script on. */
function recordLongTasks() {
  const tasks: { start: number; end: number }[] = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** What the app keeps in web storage between starts: the session's and the device's. */
export type StoredFigures = { session: Record<string, string>; local: Record<string, string> };

export async function newContext(
  browser: Browser,
  token?: string,
  stored?: StoredFigures,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx compiles with esbuild's keepNames, which wraps inner functions in a
  // `__name` helper; the functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  if (token) {
    await context.addInitScript((value) => sessionStorage.setItem('user_token', value), token);
  }
  if (stored) {
    await context.addInitScript((figures) => {
      for (const [key, value] of Object.entries(figures.session))
        sessionStorage.setItem(key, value);
      for (const [key, value] of Object.entries(figures.local)) localStorage.setItem(key, value);
    }, stored);
  }
  return context;
}

/**
 * The last-good figures a signed-in visit leaves in web storage, the token left out, so a
 * later start can begin from them.
 */
export async function storedFigures(
  browser: Browser,
  origin: string,
  token: string,
  equityText: string,
): Promise<StoredFigures> {
  const context = await newContext(browser, token);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('total-equity').filter({ hasText: equityText }).first().waitFor();
  // The figures are written shortly after the loads settle.
  await page.waitForFunction(() => sessionStorage.getItem('zivaro.cache.account') !== null, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  const stored = await page.evaluate(() => {
    const all = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key) ?? '']));
    const session = all(sessionStorage);
    delete session.user_token;
    return { session, local: all(localStorage) };
  });
  await context.close();
  return stored;
}

/** The URL paths of the scripts a page loads until the probe holds. */
export async function scriptsUntilReady(browser: Browser, url: string, probe: Probe) {
  const context = await newContext(browser);
  await context.addInitScript(installProbe, probe);
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 60_000 });
  await context.close();
  return [...scripts];
}

export type StartOptions = {
  token?: string;
  /** What an earlier visit left in web storage (the warm start). */
  stored?: StoredFigures;
  /** Answers of these URL paths are held back until the probe holds or `timeoutMs` passes. */
  hold?: string;
  timeoutMs?: number;
};

/**
 * Milliseconds from navigation until the probe holds, in a fresh context at
 * 4× CPU slowdown, with the main thread's busy time until then; null when the
 * probe did not hold within `timeoutMs`.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  probe: Probe,
  options: StartOptions = {},
): Promise<{ ms: number; mainThreadMs: number } | null> {
  const context = await newContext(browser, options.token, options.stored);
  await context.addInitScript(installProbe, probe);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  if (options.hold) {
    await context.route(`**${options.hold}`, async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchReady, null, {
      timeout: options.timeoutMs ?? 60_000,
      polling: 50,
    });
    const ms = (await handle.jsonValue()) as number;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const busy = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    return { ms, mainThreadMs: busy * 1000 };
  } catch (error) {
    if (options.timeoutMs && error instanceof Error && error.name === 'TimeoutError') return null;
    throw error;
  } finally {
    release();
    await context.close();
  }
}

/** A signed-in page at 4× CPU slowdown whose long tasks are recorded. */
export async function throttledSession(browser: Browser, origin: string, token: string) {
  const context = await newContext(browser, token);
  await context.addInitScript(recordLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  return { page, close: () => context.close() };
}

/** Milliseconds of long tasks between two page times, clipped to them. */
export async function longTaskMs(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => window.__longTasks ?? []);
  return tasks.reduce(
    (sum, t) => sum + Math.max(0, Math.min(t.end, to) - Math.max(t.start, from)),
    0,
  );
}

/**
 * Scrolls the list holding `rowSelector` from its top to its end at a steady
 * `pxPerMs`, the way a finger drags it; returns the gaps between animation
 * frames meanwhile.
 */
export async function scrollFrames(page: Page, rowSelector: string, pxPerMs: number) {
  return page.evaluate(
    ({ selector, pace }) =>
      new Promise<number[]>((resolve, reject) => {
        const row = document.querySelector(selector);
        let list = row?.parentElement ?? null;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        if (!list) {
          reject(new Error(`no scrolling list around ${selector}`));
          return;
        }
        const scroller = list;
        const gaps: number[] = [];
        let first = 0;
        let last = 0;
        const frame = (now: number) => {
          if (first === 0) first = now;
          else gaps.push(now - last);
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = Math.min(end, (now - first) * pace);
          // Done once the end is reached and no rows are still being added below it.
          if (
            scroller.scrollTop >= end - 1 &&
            gaps.length > 10 &&
            scroller.scrollHeight === heightAt
          ) {
            resolve(gaps);
            return;
          }
          heightAt = scroller.scrollHeight;
          requestAnimationFrame(frame);
        };
        let heightAt = -1;
        requestAnimationFrame(frame);
      }),
    { selector: rowSelector, pace: pxPerMs },
  );
}

/**
 * Requests a signed-in page sends, by path, over `minutes` of its own clock
 * once `ready` holds; the page's timers are run by a fake clock, so a minute
 * takes a few seconds and the count does not depend on the machine's speed.
 */
export async function requestsWhileIdle(
  browser: Browser,
  origin: string,
  token: string,
  ready: (page: Page) => Promise<void>,
  minutes = 1,
) {
  const context = await newContext(browser, token);
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await ready(page);
  const counts: Record<string, number> = {};
  let counting = false;
  page.on('request', (request) => {
    if (!counting) return;
    const url = new URL(request.url());
    const key = `${request.method()} ${url.origin === origin ? url.pathname : url.host + url.pathname}`;
    counts[key] = (counts[key] ?? 0) + 1;
  });
  page.on('websocket', (socket) => {
    if (!counting) return;
    const key = `WS ${new URL(socket.url()).pathname}`;
    counts[key] = (counts[key] ?? 0) + 1;
  });
  // Whatever the start-up sent has settled before the minute begins.
  await page.waitForTimeout(500);
  const now = await page.evaluate(() => Date.now());
  await context.clock.pauseAt(now + 1000);
  counting = true;
  for (let second = 0; second < minutes * 60; second += 1) {
    await context.clock.runFor(1000);
    // Answers of what this second sent arrive before the next one runs.
    await page.waitForTimeout(50);
  }
  counting = false;
  await context.close();
  return counts;
}

export type Sample = {
  heap: number;
  nodes: number;
  listeners: number;
  sockets: Record<string, number>;
};

/** A signed-in page whose sockets are counted, with a CDP session for heap and DOM figures. */
export async function longSession(browser: Browser, origin: string, token: string) {
  const context = await newContext(browser, token);
  await context.addInitScript(trackSockets);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`);

  async function sample(): Promise<Sample> {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const dom = await cdp.send('Memory.getDOMCounters');
    const sockets = await page.evaluate(() => ({ ...window.__sockets!.max }));
    return {
      heap: metric('JSHeapUsedSize'),
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      sockets,
    };
  }
  return { page, sample, close: () => context.close() };
}

/** Navigates inside the app (no reload), the way a link of the router would. */
export async function openInApp(page: Page, pathname: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, pathname);
}
