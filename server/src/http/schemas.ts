import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';
import { FIELD_REQUIRED, type Messages, type Said } from './errors';

/**
 * Builders for the request schemas declared on each route. Each field carries the words the
 * platform answers its failures with (see `Messages`), so a schema refuses a body exactly as
 * the hand-written checks it replaced did. What no schema can say (rounding to the cent, the
 * price band, who owns what, what the market knows) stays in the modules.
 */

/** Every failure of the field reads as one answer: `Field required`, say, for any bad token. */
export function sayingAlways(said: Said, keywords: string[]): Messages {
  return Object.fromEntries(['required', 'null', 'finite', ...keywords].map((k) => [k, said]));
}

/** A JSON number above zero and at most `most`: text, booleans and non-finite values are refused. */
export function Amount(most: number, messages: Messages = {}) {
  return Type.Number({ exclusiveMinimum: 0, maximum: most, messages });
}

/** The value, or null where the field's null means "not given". */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const { type, ...rest } = schema as unknown as { type: string };
  return Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'] } as unknown as TSchema);
}

// A text of blanks only counts as empty, as the screens count it.
const NOT_BLANK = '\\S';

export interface TextRule {
  maxLength: number;
  /** An empty or blank text is allowed. Default false. */
  allowEmpty?: boolean;
}

/** A text field worded with its label: "Label must not be blank", "… must be at most 100 characters". */
export function Text(label: string, rule: TextRule) {
  return Type.String({
    maxLength: rule.maxLength,
    ...(rule.allowEmpty ? {} : { pattern: NOT_BLANK }),
    messages: {
      required: FIELD_REQUIRED,
      type: [`${label} must be a text`, 'string_type'],
      pattern: [`${label} must not be blank`, 'string_too_short'],
      maxLength: [`${label} must be at most ${rule.maxLength} characters`, 'string_too_long'],
    },
  });
}

/** A text that must hold something other than blanks. */
export function Filled(options: { maxLength?: number; messages?: Messages } = {}) {
  return Type.String({
    pattern: NOT_BLANK,
    ...(options.maxLength === undefined ? {} : { maxLength: options.maxLength }),
    messages: options.messages ?? {},
  });
}
