import { useMemo } from 'react';
import { create } from 'zustand';

import '@/core/i18n/en/privacy';
import { describeFailure } from './errors';
import { spokenUsd } from './format';
import { i18n } from './i18n';
import { preferenceStorage } from './platform/cache-storage';
import { log } from './platform/log';

/** What every account amount reads while privacy mode is on. */
export const MASK = '••••••';
export const PRIVACY_KEY = 'privacy_mode';

export interface PrivacyState {
  /** Account amounts are hidden on every screen. Market prices stay visible. */
  hidden: boolean;
  /** True once the remembered choice has been read at start. */
  restored: boolean;
  setHidden: (hidden: boolean) => void;
  toggle: () => void;
  restore: () => Promise<void>;
}

export const usePrivacyStore = create<PrivacyState>((set, get) => ({
  hidden: false,
  restored: false,
  setHidden: (hidden) => {
    set({ hidden });
    preferenceStorage
      .set(PRIVACY_KEY, hidden ? '1' : '0')
      .catch((error: unknown) =>
        log('[Privacy] Could not remember the choice:', describeFailure(error)),
      );
  },
  toggle: () => get().setHidden(!get().hidden),
  restore: async () => {
    let hidden = get().hidden;
    try {
      const stored = await preferenceStorage.get(PRIVACY_KEY);
      if (stored !== null) hidden = stored === '1';
    } catch (error) {
      log('[Privacy] Could not read the choice:', describeFailure(error));
    }
    set({ hidden, restored: true });
  },
}));

/** An account amount as shown: the text, or the mask while privacy mode is on. */
export function maskAmount(text: string, hidden: boolean): string {
  return hidden ? MASK : text;
}

// A figure inside a sentence: "$1,234.56", "-0.5", "+12%", "3.2 BTC" keeps its unit.
const FIGURE = /[-+]?[$€£]?\d[\d,]*(?:\.\d+)?%?/g;

/** A message with every figure in it masked while privacy mode is on (notices, results). */
export function maskFigures(text: string, hidden: boolean): string {
  return hidden ? text.replace(FIGURE, MASK) : text;
}

/** What a screen reader says for an account amount: the money, or "hidden" in privacy mode. */
export function spokenAmount(dollars: number, hidden: boolean, decimals = 2): string {
  return hidden ? i18n.t('dashboard.privacy.hidden') : spokenUsd(dollars, decimals);
}

export interface SpokenOptions {
  decimals?: number;
  sign?: '+' | '-' | '';
}

export interface Masked {
  hidden: boolean;
  /** The whole text is an amount: "$1,234.56" → "••••••". */
  amount: (text: string) => string;
  /** A sentence that carries amounts: only the figures are masked. */
  figures: (text: string) => string;
  /** The same sentence for a screen reader: each masked figure says "hidden". */
  spokenFigures: (text: string) => string;
  /**
   * The amount's accessibility label: US dollars read as money in the listener's language,
   * or "hidden", never the bullets. A `sign` is said before the amount's absolute value.
   */
  spoken: (dollars: number, options?: SpokenOptions) => string;
  /** The label of a text that is only a masked amount: "hidden" while hidden, none otherwise. */
  hiddenLabel: string | undefined;
}

/** For screens: `const mask = useMasked(); <Text>{mask.amount(usd(balance))}</Text>`. */
export function useMasked(): Masked {
  const hidden = usePrivacyStore((s) => s.hidden);
  return useMemo(
    () => ({
      hidden,
      amount: (text: string) => maskAmount(text, hidden),
      figures: (text: string) => maskFigures(text, hidden),
      spokenFigures: (text: string) =>
        hidden ? text.replace(FIGURE, i18n.t('dashboard.privacy.hidden')) : text,
      spoken: (dollars: number, { decimals, sign }: SpokenOptions = {}) =>
        hidden || sign === undefined
          ? spokenAmount(dollars, hidden, decimals)
          : `${sign}${spokenAmount(Math.abs(dollars), false, decimals)}`,
      hiddenLabel: hidden ? i18n.t('dashboard.privacy.hidden') : undefined,
    }),
    [hidden],
  );
}
