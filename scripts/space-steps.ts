import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

// Rewrites raw padding, margin, gap, offset and corner numbers in the client's styles to the
// theme's steps (`padding: 12` → `padding: sizes.space.md`) and adds `sizes` to the theme
// import; what lint's `zivaro/no-raw-spacing` refuses, this fixes where the theme has a step.
// `npx tsx scripts/space-steps.ts [files…]` (default: every file in app/ features/ components/).

const ROOT = join(__dirname, '..');

const SPACE_PROPERTY =
  /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$|^(top|left|right|bottom|start|end)$/;
const RADIUS_PROPERTY =
  /^border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius$/;
// Touch areas and scroll insets share the offset names but are not drawn.
const NOT_DRAWN = /(hitSlop|Insets?)$/i;

export type Scales = { space: Map<number, string>; radius: Map<number, string> };

/** Each step's name by its value, as `core/theme.ts` writes the two scales. */
export function readScales(theme: string): Scales {
  const scale = (name: string) => {
    const body = new RegExp(`\\b${name}: \\{([^}]*)\\}`).exec(theme)?.[1];
    if (!body) throw new Error(`core/theme.ts has no ${name} scale`);
    return new Map(
      [...body.matchAll(/(\w+): ([\d.]+)/g)].map(([, key, value]) => [Number(value), key!]),
    );
  };
  return { space: scale('space'), radius: scale('radius') };
}

function numberOf(object: ts.ObjectLiteralExpression, name: string): number | null {
  for (const property of object.properties) {
    if (
      ts.isPropertyAssignment(property) &&
      ts.isIdentifier(property.name) &&
      property.name.text === name &&
      ts.isNumericLiteral(property.initializer)
    )
      return Number(property.initializer.text);
  }
  return null;
}

function notDrawn(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isJsxAttribute(at)) return !/style$/i.test(at.name.getText());
    if (ts.isPropertyAssignment(at) && NOT_DRAWN.test(at.name.getText())) return true;
    if (ts.isVariableDeclaration(at)) return NOT_DRAWN.test(at.name.getText());
  }
  return false;
}

type Edit = { start: number; end: number; text: string };

/** The file with its raw lengths on the scales rewritten, and the ones off them (line: text). */
export function rewrite(
  text: string,
  file: string,
  scales: Scales,
): { text: string; rewritten: number; left: string[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const edits: Edit[] = [];
  const left: string[] = [];
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;

  const property = (node: ts.PropertyAssignment, key: string) => {
    const scale = SPACE_PROPERTY.test(key) ? 'space' : RADIUS_PROPERTY.test(key) ? 'radius' : null;
    if (!scale || notDrawn(node)) return;
    const walk = (n: ts.Node): void => {
      let literal: ts.NumericLiteral | null = null;
      let negative = false;
      if (ts.isNumericLiteral(n)) literal = n;
      else if (
        ts.isPrefixUnaryExpression(n) &&
        n.operator === ts.SyntaxKind.MinusToken &&
        ts.isNumericLiteral(n.operand)
      ) {
        literal = n.operand;
        negative = true;
      } else if (
        ts.isBinaryExpression(n) &&
        (n.operatorToken.kind === ts.SyntaxKind.SlashToken ||
          n.operatorToken.kind === ts.SyntaxKind.AsteriskToken)
      ) {
        // A ratio (half a diameter) is not a length; `12 * 2` still holds one.
        if (!ts.isNumericLiteral(n.left) || ts.isNumericLiteral(n.right)) walk(n.left);
        if (!ts.isNumericLiteral(n.right)) walk(n.right);
        return;
      } else if (ts.isObjectLiteralExpression(n) || ts.isFunctionLike(n)) return;
      else return void ts.forEachChild(n, walk);

      const value = Number(literal.text);
      if (value === 0) return;
      let step: string | undefined;
      if (
        scale === 'radius' &&
        n === node.initializer &&
        ts.isObjectLiteralExpression(node.parent)
      ) {
        const width = numberOf(node.parent, 'width');
        const height = numberOf(node.parent, 'height');
        // A fixed circle or a bar with round ends: the pill corner draws the same curve.
        if (width !== null && height !== null && Math.min(width, height) === 2 * value)
          step = scales.radius.get(999);
      }
      // A hairline is not a step of a scale.
      if (!step && value <= 1) return;
      step ??= scales[scale].get(value);
      if (!step) left.push(`${lineOf(n)}: ${node.getText().replace(/\s+/g, ' ')}`);
      else
        edits.push({
          start: n.getStart(),
          end: n.getEnd(),
          text: `${negative ? '-' : ''}sizes.${scale}.${step}`,
        });
    };
    walk(node.initializer);
  };

  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))
    )
      property(node, node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  const rewritten = edits.length;
  if (!rewritten) return { text, rewritten, left };

  const imports = source.statements.filter(ts.isImportDeclaration);
  const from = (i: ts.ImportDeclaration) => (i.moduleSpecifier as ts.StringLiteral).text;
  const theme = imports.find((i) => /(^@\/|\/)core\/theme$/.test(from(i)));
  const named = theme?.importClause?.namedBindings;
  if (named && ts.isNamedImports(named)) {
    if (!named.elements.some((element) => element.name.text === 'sizes')) {
      const names = [...named.elements.map((element) => element.getText()), 'sizes'].sort();
      edits.push({ start: named.getStart(), end: named.getEnd(), text: `{ ${names.join(', ')} }` });
    }
  } else {
    const line = "import { sizes } from '@/core/theme';";
    const internal = imports.filter((i) => from(i).startsWith('@/')).at(-1);
    const relative = imports.find((i) => from(i).startsWith('.'));
    const last = imports.at(-1);
    if (internal)
      edits.push({ start: internal.getEnd(), end: internal.getEnd(), text: `\n${line}` });
    else if (relative)
      edits.push({ start: relative.getStart(), end: relative.getStart(), text: `${line}\n\n` });
    else if (last) edits.push({ start: last.getEnd(), end: last.getEnd(), text: `\n\n${line}` });
    else edits.push({ start: 0, end: 0, text: `${line}\n\n` });
  }

  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return { text: out, rewritten, left };
}

function main() {
  const scales = readScales(readFileSync(join(ROOT, 'core', 'theme.ts'), 'utf8'));
  const named = process.argv.slice(2);
  // Mid-merge, git lists a conflicted file once per side.
  const files = new Set(
    (named.length
      ? named
      : execFileSync('git', ['ls-files', 'app', 'features', 'components'], { cwd: ROOT })
          .toString()
          .split('\n')
    ).filter((file) => /\.tsx?$/.test(file) && !file.split('/').includes('__tests__')),
  );
  let total = 0;
  const changed: string[] = [];
  for (const file of files) {
    const path = join(ROOT, file);
    const before = readFileSync(path, 'utf8');
    const { text, rewritten, left } = rewrite(before, file, scales);
    for (const line of left) console.log(`${file}:${line}  (off the scale)`);
    if (!rewritten) continue;
    writeFileSync(path, text);
    changed.push(path);
    console.log(`${file}: ${rewritten} rewritten`);
    total += rewritten;
  }
  // A step's name is longer than its number, so lines may need breaking again.
  if (changed.length)
    execFileSync(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', ...changed], {
      stdio: 'inherit',
    });
  console.log(`${total} lengths rewritten`);
}

if (require.main === module) {
  main();
}
