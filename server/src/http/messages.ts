/*
 * Turns a message id and a set of values into a finished sentence, in a language picked from the
 * request's Accept-Language header. The lookup runs again on each call and keeps no state, so two
 * requests in a row can get different languages. The English table doubles as the list of valid
 * ids, which ties the translations to it at compile time.
 */
import type { FastifyRequest } from 'fastify';

// The platform's own `detail` texts stay English, as its clients expect them.
// These are the messages of this backend's own features, which the app shows
// as they come, so they follow the language the app asks in.

type Language = 'en' | 'es' | 'de';

const EN = {
  alertDecimals: 'Use at most {decimals} decimals for a price of this size.',
  alertRange: 'Choose a price between {low} and {high}: {symbol} is at {now}.',
  alertAbove: '{symbol} is already at or above {price} (now {now}).',
  alertBelow: '{symbol} is already at or below {price} (now {now}).',
  alertLimit: 'You can keep at most {most} active alerts. Delete one to add another.',
  watchlistLimit: 'A watchlist holds at most {most} coins.',
  sessionEnded: 'The session has been signed out.',
  signedOut: 'Signed out.',
};

export type MessageId = keyof typeof EN;

/**
 * The Record type makes a missing translation a compile error, but the names in braces are plain
 * text to the compiler: keep them the same in each language.
 */
const MESSAGES: Record<Language, Record<MessageId, string>> = {
  en: EN,
  es: {
    alertDecimals: 'Use como máximo {decimals} decimales para un precio de este tamaño.',
    alertRange: 'Elija un precio entre {low} y {high}: {symbol} está en {now}.',
    alertAbove: '{symbol} ya está en {price} o por encima (ahora {now}).',
    alertBelow: '{symbol} ya está en {price} o por debajo (ahora {now}).',
    alertLimit: 'Puede mantener como máximo {most} alertas activas. Elimine una para añadir otra.',
    watchlistLimit: 'Una lista de seguimiento admite como máximo {most} monedas.',
    sessionEnded: 'Se ha cerrado la sesión.',
    signedOut: 'Sesión cerrada.',
  },
  de: {
    alertDecimals:
      'Verwenden Sie für einen Preis dieser Größe höchstens {decimals} Dezimalstellen.',
    alertRange: 'Wählen Sie einen Preis zwischen {low} und {high}: {symbol} steht bei {now}.',
    alertAbove: '{symbol} steht bereits bei oder über {price} (jetzt {now}).',
    alertBelow: '{symbol} steht bereits bei oder unter {price} (jetzt {now}).',
    alertLimit:
      'Sie können höchstens {most} aktive Alarme führen. Löschen Sie einen, um einen neuen anzulegen.',
    watchlistLimit: 'Eine Beobachtungsliste umfasst höchstens {most} Coins.',
    sessionEnded: 'Die Sitzung wurde abgemeldet.',
    signedOut: 'Abgemeldet.',
  },
};

/** The first language of an Accept-Language header that we speak, by weight; else English. */
export function languageOf(header: string | undefined): Language {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      // Without a readable q the weight is 1. The text "0" still counts as found here, so `q=0`
      // reaches the filter below and drops that language.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { primary: tag.trim().toLowerCase().split('-')[0] ?? '', q: q ? Number(q) : 1, index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  const found = ranked.find((entry) => entry.primary in MESSAGES);
  return (found?.primary as Language | undefined) ?? 'en';
}

export function message(
  request: FastifyRequest,
  id: MessageId,
  values: Record<string, string | number> = {},
): string {
  const text = MESSAGES[languageOf(request.headers['accept-language'])][id];
  // A placeholder without a value stays visible as `{name}`, while a value of 0 is still written.
  // Using a function keeps a `$` in a value literal.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
