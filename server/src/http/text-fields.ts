import { validationError, type FieldProblem } from './errors';

export type Fields = Record<string, unknown>;

export function fieldsOf(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

export interface TextRule {
  /** Shown in messages: "Label must not be blank". */
  label: string;
  maxLength: number;
  /** Absent is allowed (the answer is undefined). Default false. */
  optional?: boolean;
  /** An empty text (after trimming, when trimmed) is allowed. Default false. */
  allowEmpty?: boolean;
  /** Trim surrounding blanks before the checks and in the answer. Default true. */
  trim?: boolean;
  pattern?: { test: RegExp; msg: string };
}

/**
 * Collects every problem of a JSON body's text fields at once, then throws one 422 with
 * them all: `const v = new TextFields(body); const a = v.text('a', {...}); v.done();`.
 */
export class TextFields {
  private readonly problems: FieldProblem[] = [];
  private readonly fields: Fields;

  constructor(body: unknown) {
    this.fields = fieldsOf(body);
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.fields[name];
  }

  problem(name: string, msg: string, type: string): void {
    this.problems.push({ loc: ['body', name], msg, type });
  }

  text(name: string, rule: TextRule): string | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (!rule.optional) this.problem(name, 'Field required', 'missing');
      return undefined;
    }
    if (typeof value !== 'string') {
      this.problem(name, `${rule.label} must be a text`, 'string_type');
      return undefined;
    }
    const text = rule.trim === false ? value : value.trim();
    if (!rule.allowEmpty && text.trim() === '') {
      this.problem(name, `${rule.label} must not be blank`, 'string_too_short');
      return undefined;
    }
    if (text.length > rule.maxLength) {
      this.problem(
        name,
        `${rule.label} must be at most ${rule.maxLength} characters`,
        'string_too_long',
      );
      return undefined;
    }
    if (rule.pattern && text !== '' && !rule.pattern.test.test(text)) {
      this.problem(name, rule.pattern.msg, 'string_pattern_mismatch');
      return undefined;
    }
    return text;
  }

  done(): void {
    if (this.problems.length) throw validationError(this.problems);
  }
}
