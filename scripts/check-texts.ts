/*
 * Parses each TypeScript file under the given folders into a syntax tree and collects the literals
 * that stand where a person would read or hear them. checkTree gathers the paths and hands each
 * file's source to findTexts, whose visitor picks places by syntax and by name. There literalsOf
 * reduces an expression to its literal parts, and isWords drops those that hold nothing to
 * translate. Run as a script, it prints the findings and exits with 1 if there are any.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// Fails on text a user would see or hear that is written in the code instead
// of the catalogues in core/i18n, so a new screen cannot ship in English only.

const ROOT = join(__dirname, '..');
const FOLDERS = ['app', 'features', 'components', 'core'];
/**
 * Tested against paths relative to the root, so the anchored pattern skips only the top-level
 * core/i18n.
 */
const SKIPPED = [/__tests__/, /^core\/i18n\//, /\.d\.ts$/];

// Props and object members that carry words for people; anything else
// (roles, test ids, icon names, keyboard types) is for the machine.
const TEXT_NAME =
  /^(children|title|label|message|hint|placeholder|caption|subtitle|heading|description|text|detail|headerTitle|tabBarLabel|confirm|cancel)$|(Label|Text|Title|Message|Hint|Placeholder|Caption|Heading)$|^aria-label$/;
// Functions whose arguments are shown or spoken as they are.
const TEXT_CALL =
  /^(alert|showAlert|announce|announceForAccessibility|announceForAccessibilityWithOptions|setError|setMessage|setNotice|setStatus)$/;
// Names, codes and tickers that read the same in every language.
const SAME_IN_EVERY_LANGUAGE = new Set([
  'Zivaro',
  'USD',
  'USDT',
  'BTC',
  'ETH',
  'KYC',
  '2FA',
  'ID',
  'OK',
]);
/**
 * Looked for as a plain substring of the literal's own line or the line above it.
 */
const ESCAPE = 'same-in-every-language';

export type Finding = { file: string; line: number; text: string };

/**
 * Needs at least one letter of any script, so '12:30' or '—' does not count as words.
 */
function isWords(text: string): boolean {
  const trimmed = text.trim();
  if (!/\p{L}/u.test(trimmed)) return false;
  if (SAME_IN_EVERY_LANGUAGE.has(trimmed)) return false;
  // A catalogue key ('market.title') or an address is not itself shown as words.
  if (/^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/.test(trimmed)) return false;
  // A colour such as '#fff' holds letters and would otherwise pass as a word.
  if (/^#[0-9a-f]{3,8}$/i.test(trimmed)) return false;
  // Only a single token counts as an address; a sentence that contains one has spaces and is still
  // reported.
  if (!/\s/.test(trimmed) && /@|:\/\//.test(trimmed)) return false;
  return true;
}

/**
 * Only the last name counts, so `Alert.alert(…)` gives 'alert' whatever object it is called on.
 */
function calleeName(node: ts.CallExpression): string | undefined {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function memberName(name: ts.PropertyName | ts.JsxAttributeName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return undefined;
}

/**
 * A template gives its fixed parts with a space for each placeholder: `${n} items left` is judged
 * by 'items left', and `${a}${b}` is blank and therefore not words.
 */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  }
  return undefined;
}

/** The literal words an expression may evaluate to: `a ? 'x' : 'y'`, `x ?? 'y'`. */
function literalsOf(node: ts.Node): ts.Node[] {
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    // The condition is left out because it is tested, not shown.
    return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  }
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      return literalsOf(node.right);
    }
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return literalsOf(node.right);
    // Each side is judged by itself: 'Total ' + n + ' USD' gives two literals, of which isWords
    // keeps 'Total' and drops 'USD'.
    if (op === ts.SyntaxKind.PlusToken)
      return [...literalsOf(node.left), ...literalsOf(node.right)];
  }
  // Returns the node rather than its text, since report needs the position. An expression of
  // another kind, such as a catalogue lookup call, gives nothing.
  return literalText(node) === undefined ? [] : [node];
}

export function findTexts(file: string, source: string): Finding[] {
  // The `true` sets parent links, without which the `node.parent` test in visit could not work.
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const findings: Finding[] = [];
  const lines = source.split('\n');
  const escaped = (line: number) =>
    lines[line]?.includes(ESCAPE) || lines[line - 1]?.includes(ESCAPE);

  // getStart skips leading whitespace, so JSX text that opens with a line break is reported, and
  // its marker looked for, where the words begin. Compiler lines count from 0, findings from 1.
  const report = (node: ts.Node, text: string) => {
    if (!isWords(text)) return;
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line;
    if (escaped(line)) return;
    findings.push({ file, line: line + 1, text: text.trim().replace(/\s+/g, ' ') });
  };
  const reportLiterals = (expression: ts.Node) => {
    for (const literal of literalsOf(expression)) report(literal, literalText(literal) ?? '');
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      report(node, node.text);
    } else if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) {
      reportLiterals(node.expression);
    } else if (ts.isJsxAttribute(node) && node.initializer) {
      const name = memberName(node.name);
      if (name && TEXT_NAME.test(name)) {
        const value = node.initializer;
        if (ts.isStringLiteral(value)) report(value, value.text);
        else if (ts.isJsxExpression(value) && value.expression) reportLiterals(value.expression);
      }
    } else if (ts.isPropertyAssignment(node)) {
      const name = memberName(node.name);
      if (name && TEXT_NAME.test(name)) reportLiterals(node.initializer);
    } else if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (name && TEXT_CALL.test(name)) node.arguments.forEach(reportLiterals);
    }
    // Runs after every branch, so an object or call nested in a matched place is judged by its own
    // names.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return findings;
}

/**
 * A path that is itself a file is returned whatever its extension, so the command line may name
 * single files.
 */
function sourceFiles(dir: string): string[] {
  if (!statSync(dir).isDirectory()) return [dir];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) ? [path] : [];
  });
}

export function checkTree(root: string, folders: string[]): Finding[] {
  return folders
    .flatMap((folder) => sourceFiles(join(root, folder)))
    .map((path) => relative(root, path))
    .filter((file) => !SKIPPED.some((pattern) => pattern.test(file)))
    .flatMap((file) => findTexts(file, readFileSync(join(root, file), 'utf8')));
}

if (require.main === module) {
  // Arguments replace the default folders and are joined to ROOT, not to the current directory.
  const folders = process.argv.slice(2);
  const findings = checkTree(ROOT, folders.length > 0 ? folders : FOLDERS);
  for (const f of findings) console.log(`${f.file}:${f.line}  ${JSON.stringify(f.text)}`);
  if (findings.length > 0) {
    console.log(
      `\n${findings.length} text(s) outside the catalogues: move them to core/i18n, ` +
        `or mark a line that reads the same in every language with "// ${ESCAPE}".`,
    );
    process.exit(1);
  }
  console.log('Every shown text comes from the catalogues.');
}
