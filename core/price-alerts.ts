import { queryOptions } from '@tanstack/react-query';

import '@/core/i18n/en/alerts';
import { queryKeys } from './account-queries';
import { apiClient } from './api-client';
import { describeFailure } from './errors';
import { formatUsd, localeNumber } from './format';
import { i18n } from './i18n';
import { log } from './platform/log';
import { num, text } from './records';
import { sentAmountText, typingDecimalMark } from './typed-amount';

export type AlertDirection = 'above' | 'below';

export interface PriceAlert {
  id: number;
  symbol: string;
  direction: AlertDirection;
  price: number;
  status: 'active' | 'fired';
  title: string;
  created_at: string;
  fired_at: string;
  fired_price: number;
}

/** A target may be at most this many times the coin's price, and at least its price over it. */
export const ALERT_PRICE_SPAN = 100;

/** Decimals a target may carry: cents for a dollar and up, more for smaller prices. */
export function alertDecimals(price: number): number {
  if (price >= 1) return 2;
  if (price >= 0.01) return 6;
  return 8;
}

export function alertUsd(price: number): string {
  return formatUsd(price, { decimals: [2, 8], belowOne: [0, 8] });
}

export function alertTitle(symbol: string, direction: AlertDirection, price: number): string {
  return `🔔 ${symbol} ${direction} ${alertUsd(price)}`;
}

/**
 * A typed target as a plain decimal text. English keeps its rule (commas only group);
 * a language with a decimal comma reads "95.000,50" as 95000.5, and nothing but
 * digits, marks and spaces may stand in it.
 */
function plainTarget(typed: string): string {
  const trimmed = typed.trim();
  const mark = typingDecimalMark();
  if (mark === '.') return trimmed.replace(/,/g, '');
  return /^[\d. \u00A0\u202F]*(?:,\d*)?$/.test(trimmed) ? sentAmountText(trimmed, mark) : trimmed;
}

/** The coin's price as the field's hint, written the way the user would type it. */
export function alertPlaceholder(price: number): string {
  if (!(price > 0)) return typingDecimalMark() === ',' ? '0,00' : '0.00';
  if (typingDecimalMark() === '.') return alertUsd(price).slice(1);
  return localeNumber(price, {
    minimumFractionDigits: price >= 1 ? 2 : 0,
    maximumFractionDigits: 8,
  });
}

/**
 * What is wrong with a typed target, or '' when the backend would take it. The backend
 * checks the same rules; this only saves the round trip and says it in the sheet.
 */
export function alertInputProblem(
  typed: string,
  direction: AlertDirection,
  symbol: string,
  current: number,
): string {
  const trimmed = plainTarget(typed);
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return i18n.t('alerts.problems.price');
  const price = Number(trimmed);
  if (!(price > 0)) return i18n.t('alerts.problems.price');
  const decimals = (trimmed.split('.')[1] ?? '').replace(/0+$/, '').length;
  const most = alertDecimals(price);
  if (decimals > most) return i18n.t('alerts.problems.decimals', { most });
  if (current > 0) {
    const now = alertUsd(current);
    if (price > current * ALERT_PRICE_SPAN || price < current / ALERT_PRICE_SPAN) {
      return i18n.t('alerts.problems.band', {
        low: alertUsd(current / ALERT_PRICE_SPAN),
        high: alertUsd(current * ALERT_PRICE_SPAN),
        symbol,
        current: now,
      });
    }
    if (direction === 'above' ? price <= current : price >= current) {
      return i18n.t(
        direction === 'above' ? 'alerts.problems.alreadyAbove' : 'alerts.problems.alreadyBelow',
        { symbol, price: alertUsd(price), current: now },
      );
    }
  }
  return '';
}

export function parsePriceAlert(raw: unknown): PriceAlert {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const symbol = text(r.symbol).toUpperCase();
  const direction: AlertDirection = r.direction === 'below' ? 'below' : 'above';
  const price = num(r.price);
  return {
    id: num(r.id),
    symbol,
    direction,
    price,
    status: r.status === 'fired' ? 'fired' : 'active',
    title: text(r.title) || alertTitle(symbol, direction, price),
    created_at: text(r.created_at),
    fired_at: text(r.fired_at),
    fired_price: num(r.fired_price),
  };
}

export async function createPriceAlert(
  symbol: string,
  direction: AlertDirection,
  typed: string,
): Promise<PriceAlert> {
  const price = Number(plainTarget(typed));
  const response = await apiClient.post('/alerts', { symbol, direction, price });
  return parsePriceAlert(response.data);
}

export const ALERTS_KEY = queryKeys.alerts;

export const priceAlertsQuery = queryOptions({
  queryKey: ALERTS_KEY,
  queryFn: async (): Promise<PriceAlert[]> => {
    try {
      const list = ((await apiClient.get('/alerts')).data as { alerts?: unknown } | null)?.alerts;
      return Array.isArray(list) ? list.map(parsePriceAlert) : [];
    } catch (failure) {
      log('[Alerts] Load failed:', describeFailure(failure));
      throw failure;
    }
  },
});
