/*
 * Opens screen after screen and gathers texts left in English and controls that are cut off,
 * reporting them together at the end of a journey. Listeners on the page collect the words the
 * backend sends while screens load, and both checks use that set to tell data from labels. They
 * must therefore be attached before the first visit, and each visit lets the page settle before
 * anything is measured.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, signInForToken, SIGNED_IN_SCREENS, waitForPath, type Stack } from './harness';

const SIGNED_OUT = ['/login', '/register', '/forgot-password', '/reset-password'];
// Names and codes that read the same in every language: currencies, file
// kinds, each language's own name, and the months of dates the test locale
// formats the en-US way.
const SAME_EVERYWHERE = [
  ...['zivaro', 'usd', 'usdt', 'eur', 'gbp', 'kyc', 'pdf', 'csv', 'pin'],
  ...['english', 'español', 'deutsch'],
  ...['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'],
];

/**
 * Every word the backend sent (coin names, the user's name, messages): those are
 * data and stay as they are in any language.
 */
function collectDataWords(stack: Stack): Set<string> {
  // The set is returned at once and keeps growing as answers arrive, so callers must hold on to
  // this same object rather than a copy.
  const words = new Set(SAME_EVERYWHERE);
  const add = (value: unknown): void => {
    if (typeof value === 'string') {
      // Text is split into runs of letters in lower case: "USD-Coin 2" adds "usd" and "coin". For
      // objects only the values are walked, so key names excuse nothing.
      for (const word of value.match(/[A-Za-z]+/g) ?? []) words.add(word.toLowerCase());
    } else if (Array.isArray(value)) value.forEach(add);
    else if (value && typeof value === 'object') Object.values(value).forEach(add);
  };
  stack.page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    // A body can become unreadable, for instance when the page moves on; that answer is skipped
    // instead of failing the journey.
    response.json().then(add, () => undefined);
  });
  stack.page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      try {
        add(JSON.parse(String(payload)));
      } catch {
        // not JSON: nothing to learn
      }
    }),
  );
  return words;
}

/** Texts on the page that are English words outside the test locale's brackets. */
async function untranslated(page: Page, dataWords: Set<string>): Promise<string[]> {
  // A few routes are titled by their own name in the header, which is no text.
  const routeWords: string[] = new URL(page.url()).pathname.match(/[a-z]+/g) ?? [];
  // This function is sent to the page as source, so it can't use variables from the test around it
  // and its helpers must be defined inside.
  const shown = await page.evaluate(() => {
    const visible = (el: Element | null): boolean => {
      // Ancestors are checked as well, because an element inside a display: none or aria-hidden
      // parent doesn't carry that mark itself.
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
        if (node.tagName === 'NOSCRIPT') return false;
      }
      return true;
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() && visible(node.parentElement)) texts.push(text);
    }
    // Labels and placeholders are attributes, not text nodes, so the walker above doesn't reach
    // them.
    for (const el of Array.from(document.querySelectorAll('[aria-label], [placeholder]'))) {
      if (!visible(el)) continue;
      for (const name of ['aria-label', 'placeholder']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
  return shown.filter((text) => {
    // Bracketed parts and email addresses are cut out first. From "⟦Sum⟧ Total 5 USD" there remain
    // "Total" and "USD"; "usd" is excused, so "Total" gets the text reported unless the backend
    // sent that word.
    const outside = text.replace(/⟦[^⟧]*⟧/g, ' ').replace(/\S+@\S+\.\w+/g, ' ');
    const words = outside.match(/[A-Za-zñ]{3,}/g) ?? [];
    // Data words are compared in lower case but route words exactly as in the path: on
    // /crypto-wallet, "wallet" is excused by the route and "Wallet" isn't.
    return words.some((word) => !dataWords.has(word.toLowerCase()) && !routeWords.includes(word));
  });
}

/**
 * `why` is also read by the final filter, which looks for its 'off screen' start. `text` stays
 * empty for those entries and otherwise holds the words of the cut box.
 */
type Clipped = { what: string; why: string; text: string };

/**
 * Controls cut off by the screen's edge, or whose own words are cut short. A
 * coin's name shortened to fit its row is data, not a control's label.
 */
async function clippedControls(page: Page, dataWords: Set<string>): Promise<Clipped[]> {
  const found = await page.evaluate(() => {
    const CONTROLS =
      'button, a, input, textarea, [role=button], [role=link], [role=tab], [role=radio], ' +
      '[role=switch], [role=checkbox], [role=menuitem], [role=combobox]';
    const shown = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    // A control beyond the edge can still be reached if an ancestor really scrolls sideways, so
    // that case isn't counted as off screen.
    const scrollsSideways = (el: Element): boolean => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
          return true;
        }
      }
      return false;
    };
    // Only boxes that hide their overflow cut anything. One pixel of slack absorbs rounding: with
    // a clientWidth of 100, a scrollWidth of 101 passes and 102 is a cut.
    const cuts = (el: Element): boolean => {
      const style = getComputedStyle(el);
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      return (
        (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
      );
    };
    const found: { what: string; why: string; text: string }[] = [];
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!shown(control)) continue;
      const what = (
        control.getAttribute('aria-label') ??
        control.textContent ??
        control.tagName
      ).slice(0, 60);
      const rect = control.getBoundingClientRect();
      // The same slack applies at the edges: in a 320 pixel window a right edge at 321 passes and
      // one at 322 doesn't.
      const offScreen = rect.left < -1 || rect.right > window.innerWidth + 1;
      if (offScreen && !scrollsSideways(control)) {
        const why = `off screen (${Math.round(rect.left)}–${Math.round(rect.right)})`;
        found.push({ what, why, text: '' });
        continue;
      }
      const boxes = [control, ...Array.from(control.querySelectorAll('*'))];
      // Looks at the control and everything inside it and stops at the first cut box, so a control
      // is reported once at most.
      const cut = boxes.find((box) => shown(box) && cuts(box));
      if (cut) {
        const why = `text cut (${cut.scrollWidth} > ${cut.clientWidth})`;
        found.push({ what, why, text: cut.textContent ?? '' });
      }
    }
    return found;
  });
  // True when every word of three letters or more came from the backend. Text with no such word,
  // like "12", also counts as data, since every() holds on an empty list.
  const isData = (text: string) =>
    (text.match(/[A-Za-zÀ-ɏ]{3,}/g) ?? []).every((word) => dataWords.has(word.toLowerCase()));
  return found.filter((c) => c.why.startsWith('off screen') || !isData(c.text));
}

/** tsx names the functions it compiles with a `__name` helper the page lacks. */
async function lendNameHelper(stack: Stack) {
  // Passed as a string so that tsx doesn't compile it too. The helper just returns its function,
  // and as an init script it is there on every load, so it must be added before the first visit.
  await stack.context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
}

async function visit(page: Page, path: string) {
  await page.goto(path);
  await waitForPath(page, path);
  await page.getByRole('heading').first().waitFor();
  // Lazy screens and their first answers settle.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The pause leaves time for answers to be parsed into the word set and drawn. A page that never
  // goes quiet is still checked, because the failed wait before this is ignored.
  await page.waitForTimeout(300);
}

describe('texts fit every screen', () => {
  journey(
    'in the test locale no screen shows English and no control is cut',
    async (stack) => {
      const { page } = stack;
      await lendNameHelper(stack);
      const dataWords = collectDataWords(stack);
      const faults: string[] = [];
      const record = async (path: string) => {
        for (const text of await untranslated(page, dataWords)) {
          faults.push(`${path}: untranslated "${text.slice(0, 80)}"`);
        }
        for (const c of await clippedControls(page, dataWords))
          faults.push(`${path}: "${c.what}" ${c.why}`);
      };

      // Only stores the choice; the screen changes at the next load, which visit() brings about.
      const speak = (language: string) =>
        page.evaluate((choice) => localStorage.setItem('zivaro.language', choice), language);

      // A page of the app must be open before speak() can write to its localStorage.
      await page.goto('/login');
      await speak('pseudo');
      for (const path of SIGNED_OUT) {
        await visit(page, path);
        await record(path);
      }
      // The sign-in helper finds the form by its English names.
      await speak('en');
      await signInForToken(stack);
      await speak('pseudo');
      for (const path of SIGNED_IN_SCREENS) {
        await visit(page, path);
        await record(path);
      }
      // Comparing the whole list with an empty one prints every fault from all the screens in one
      // failure.
      assert.deepEqual(faults, []);
    },
    { timeout: 240_000 },
  );

  journey(
    'at 200 % zoom the main screens keep every control on screen and whole',
    async (stack) => {
      const { page } = stack;
      await lendNameHelper(stack);
      const dataWords = collectDataWords(stack);
      // A 640 px browser window zoomed to 200 %: 320 CSS pixels, the narrowest
      // width content must reflow into without losing anything.
      await page.setViewportSize({ width: 320, height: 480 });
      const faults: string[] = [];
      // No language is set in this journey, so it checks only for clipping, and the sign-in helper
      // finds its English names without a switch.
      await visit(page, '/login');
      for (const c of await clippedControls(page, dataWords))
        faults.push(`/login: "${c.what}" ${c.why}`);
      await signInForToken(stack);
      for (const path of ['/', '/market', '/crypto-wallet', '/deposit', '/withdraw', '/settings']) {
        await visit(page, path);
        for (const c of await clippedControls(page, dataWords))
          faults.push(`${path}: "${c.what}" ${c.why}`);
      }
      assert.deepEqual(faults, []);
    },
    { timeout: 180_000 },
  );
});
