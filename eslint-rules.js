// The project's own lint rules: file names, the boundaries between areas, the device log,
// colours, money, and the theme's scales.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./eslint-rules.js'));

/** The area of a file: `features/<name>`, `core`, `server`, ... or null outside the project. */
function areaOf(file) {
  const relative = path.relative(ROOT, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first, second] = relative.split(path.sep);
  if (first === 'features' && second && !second.includes('.')) return `features/${second}`;
  return first ?? null;
}

/** Where an import points, as a file path, or null for a package. */
function targetOf(source, file) {
  if (source.startsWith('@/')) return path.join(ROOT, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

const CLIENT = new Set(['app', 'core', 'components', 'shared']);
const isClient = (area) => CLIENT.has(area) || area.startsWith('features/');

/**
 * Why `from` may not import `to`, or null when it may; `shared` areas any feature may use.
 * `test` says the importing file is a test, the one kind of file that may use test-utils/.
 */
function boundaryProblem(from, to, shared, test) {
  if (from === to) return null;
  if (to === 'test-utils' && !test && isClient(from))
    return 'test-utils/ is for tests only; the app never imports it';
  if (from === 'test-utils' && (to.startsWith('features/') || to === 'app' || to === 'server'))
    return `test-utils/ imports ${to}: shared test helpers never import a feature or a route`;
  if (from === 'shared') return 'shared/ imports nothing: both the client and the server read it';
  if (to === 'shared') return null;
  if (from.startsWith('features/') && to.startsWith('features/') && !shared.includes(to))
    return test
      ? `${from} imports ${to}: a feature's tests never import another feature; shared fixtures live in @/test-utils`
      : `${from} imports ${to}: a feature never imports another; move the shared piece to core/ or components/`;
  // A core/ or components/ test may check one shared behaviour (masked figures, screen-reader
  // roles) on the feature parts that use it.
  if (
    !test &&
    (from === 'core' || from === 'components') &&
    (to.startsWith('features/') || to === 'app')
  )
    return `${from}/ imports ${to}: shared layers never import a feature or a route`;
  if (from === 'server' && isClient(to))
    return 'the server never imports client code; a rule both sides need goes to shared/';
  if (isClient(from) && to === 'server')
    return 'the client never imports server code; a rule both sides need goes to shared/';
  return null;
}

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps features, core/, components/, shared/ and server/ apart' },
    schema: [
      { type: 'object', properties: { shared: { type: 'array', items: { type: 'string' } } } },
    ],
  },
  create(context) {
    const shared = context.options[0]?.shared ?? [];
    const file = context.filename;
    const test = file.split(path.sep).includes('__tests__');
    const from = areaOf(file);
    if (!from) return {};
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = targetOf(source, file);
      const to = target && areaOf(target);
      const problem = to && boundaryProblem(from, to, shared, test);
      if (problem) context.report({ node, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, node.arguments[0]?.value);
      },
    };
  },
};

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
// expo-router's own names: layouts, the not-found route, groups and parameters.
const ROUTER_NAME = /^(_layout|_sitemap|\+not-found|\+html|\[[a-zA-Z]+\]|\[\.\.\.[a-zA-Z]+\])$/;
// Every dot-separated part of a name is kebab-case: `trade-screen.test.tsx`, `chart.web.tsx`.
const EXTENSION = /\.[cm]?[jt]sx?$/;

const kebabCaseFiles = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names are kebab-case' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename).replace(EXTENSION, '');
        const parts = ROUTER_NAME.test(name) ? [] : name.split('.');
        if (parts.some((part) => !KEBAB.test(part))) {
          context.report({ node, message: `File name "${name}" is not kebab-case` });
        }
      },
    };
  },
};

/** The first argument of a `log(...)`/`logError(...)` call when it is a literal text. */
function logCall(node) {
  const { callee } = node;
  if (callee.type !== 'Identifier' || (callee.name !== 'log' && callee.name !== 'logError'))
    return null;
  const first = node.arguments[0];
  if (first?.type === 'Literal' && typeof first.value === 'string')
    return { first, text: first.value };
  if (first?.type === 'TemplateLiteral')
    return { first, text: first.quasis.map((quasi) => quasi.value.cooked).join('…') };
  return { first, text: null };
}

// "[Area] What happened", the area in capitals or camel case: "[AuthStore] Session expired".
const PREFIX = /^\n?\[[^\]\s][^\]]*\] \S/;

const logPrefix = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Device log lines start with a bracketed area: "[Chat] ..."' },
    schema: [
      { type: 'object', properties: { fixed: { type: 'array', items: { type: 'string' } } } },
    ],
  },
  create(context) {
    const fixed = context.options[0]?.fixed ?? [];
    return {
      CallExpression(node) {
        const call = logCall(node);
        if (!call || call.text === null) return;
        if (PREFIX.test(call.text) || fixed.some((text) => call.text.startsWith(text))) return;
        context.report({
          node: call.first,
          message: `Log line "${call.text.slice(0, 40)}" should start with "[Area] "`,
        });
      },
    };
  },
};

// Names that hold a whole user record (or a list of them) rather than a plain value.
const RECORD_NAME = /^(user|users|me|profile|account|record|userRecord|userData)$/i;

const noLoggedRecords = {
  meta: {
    type: 'problem',
    docs: { description: 'A whole user record is never logged: name the field, or the failure' },
    schema: [
      { type: 'object', properties: { fixed: { type: 'array', items: { type: 'string' } } } },
    ],
  },
  create(context) {
    const fixed = context.options[0]?.fixed ?? [];
    const named = (node) => {
      if (node.type === 'Identifier') return node.name;
      if (node.type === 'MemberExpression' && !node.computed) return node.property.name;
      return null;
    };
    return {
      CallExpression(node) {
        const call = logCall(node);
        if (!call) return;
        if (call.text !== null && fixed.some((text) => call.text.startsWith(text))) return;
        for (const argument of node.arguments) {
          const name = named(argument);
          const spread = argument.type === 'SpreadElement' || argument.type === 'ObjectExpression';
          if ((name && RECORD_NAME.test(name)) || spread) {
            context.report({
              node: argument,
              message: 'Do not log a whole user record; log the fields that explain the line',
            });
          }
        }
      },
    };
  },
};

// A colour written out: #abc, #aabbcc, #aabbccdd, or anything that calls rgb()/rgba().
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_COLOUR = /\brgba?\(/i;
const isColour = (text) => HEX_COLOUR.test(text.trim()) || RGB_COLOUR.test(text);

/** Tests, and the files a rule's `allowed` option names, are where a rule's literals belong. */
function exempt(context) {
  const file = context.filename;
  if (file.split(path.sep).includes('__tests__')) return true;
  const relative = path.relative(ROOT, file).split(path.sep).join('/');
  return (context.options[0]?.allowed ?? []).includes(relative);
}

const noColourLiterals = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the theme or the coin table, never literals' },
    schema: [
      { type: 'object', properties: { allowed: { type: 'array', items: { type: 'string' } } } },
    ],
  },
  create(context) {
    if (exempt(context)) return {};
    const report = (node, text) =>
      context.report({
        node,
        message: `Colour "${text.slice(0, 40)}" is written out; use a theme role (core/theme.ts) or the coin table (core/coins.ts)`,
      });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && isColour(node.value)) report(node, node.value);
      },
      TemplateLiteral(node) {
        const quasi = node.quasis.find((part) => isColour(part.value.cooked ?? ''));
        if (quasi) report(node, quasi.value.cooked);
      },
    };
  },
};

// A dollar sign written against an amount: `$${x}`, '$' + x, <Text>${x}</Text>, '${{amount}}'.
const endsInDollar = (text) => typeof text === 'string' && text.endsWith('$');
const HAND_FORMATS = new Set(['toFixed', 'toLocaleString']);

const moneyThroughFormat = {
  meta: {
    type: 'problem',
    docs: { description: 'Money is written by formatUsd/formatCoins (core/format.ts)' },
    schema: [
      { type: 'object', properties: { allowed: { type: 'array', items: { type: 'string' } } } },
    ],
  },
  create(context) {
    if (exempt(context)) return {};
    const report = (node, what) =>
      context.report({
        node,
        message: `${what}; write the amount with formatUsd or formatCoins (core/format.ts)`,
      });
    // The device log writes some figures as plain numbers, as its fixed lines say.
    const logged = (node) => node.parent?.type === 'CallExpression' && logCall(node.parent);
    return {
      TemplateLiteral(node) {
        if (logged(node)) return;
        if (node.quasis.slice(0, -1).some((quasi) => endsInDollar(quasi.value.cooked)))
          report(node, 'A "$" is put before an amount by hand');
      },
      BinaryExpression(node) {
        if (node.operator === '+' && node.left.type === 'Literal' && endsInDollar(node.left.value))
          report(node, 'A "$" is put before an amount by hand');
      },
      Literal(node) {
        if (typeof node.value === 'string' && node.value.includes('${{'))
          report(node, 'A text puts "$" before its amount');
      },
      JSXText(node) {
        const siblings = node.parent?.children ?? [];
        const next = siblings[siblings.indexOf(node) + 1];
        if (endsInDollar(node.value) && next?.type === 'JSXExpressionContainer')
          report(node, 'A "$" is put before an amount by hand');
      },
      CallExpression(node) {
        const { callee } = node;
        if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          HAND_FORMATS.has(callee.property.name)
        )
          report(node, `${callee.property.name}() formats a figure by hand`);
      },
    };
  },
};

// Style properties that take a length from the spacing scale, the corner scale, or (offsets)
// the spacing scale again.
const SPACE_PROPERTY =
  /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$|^(top|left|right|bottom|start|end)$/;
const RADIUS_PROPERTY =
  /^border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius$/;
// Touch areas and scroll insets share the offset names but are not drawn.
const NOT_DRAWN = /(hitSlop|Insets?)$/i;

let themeSteps;
/** `{ space, radius }`: each step's name by its value, read from core/theme.ts once. */
function steps() {
  if (themeSteps) return themeSteps;
  themeSteps = { space: new Map(), radius: new Map() };
  try {
    const theme = require('node:fs').readFileSync(path.join(ROOT, 'core', 'theme.ts'), 'utf8');
    for (const scale of ['space', 'radius']) {
      const body = new RegExp(`\\b${scale}: \\{([^}]*)\\}`).exec(theme)?.[1] ?? '';
      for (const [, name, value] of body.matchAll(/(\w+): ([\d.]+)/g))
        themeSteps[scale].set(Number(value), name);
    }
  } catch {
    // Without the theme the message still names the scale.
  }
  return themeSteps;
}

/** The raw lengths written in a style value: numbers, also inside sums and choices. */
function rawLengths(node, found = []) {
  if (node.type === 'Literal' && typeof node.value === 'number')
    found.push({ node, value: node.value });
  else if (
    node.type === 'UnaryExpression' &&
    node.operator === '-' &&
    node.argument.type === 'Literal'
  )
    found.push({ node, value: -node.argument.value });
  else if (node.type === 'BinaryExpression' && (node.operator === '/' || node.operator === '*')) {
    // A ratio (half a diameter) is not a length; `12 * 2` still holds one.
    const ratio = (side) => side.type === 'Literal' && typeof side.value === 'number';
    if (!ratio(node.left) || ratio(node.right)) rawLengths(node.left, found);
    if (!ratio(node.right)) rawLengths(node.right, found);
  } else if (node.type === 'BinaryExpression' || node.type === 'LogicalExpression') {
    rawLengths(node.left, found);
    rawLengths(node.right, found);
  } else if (node.type === 'ConditionalExpression') {
    rawLengths(node.consequent, found);
    rawLengths(node.alternate, found);
  } else if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression')
    rawLengths(node.expression, found);
  else if (node.type === 'CallExpression') node.arguments.forEach((arg) => rawLengths(arg, found));
  return found;
}

/** Whether an object's property sits in something that is not drawn (a touch area). */
function notDrawn(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'JSXAttribute') return !/style$/i.test(at.name.name);
    if (at.type === 'Property' && at.key.type === 'Identifier' && NOT_DRAWN.test(at.key.name))
      return true;
    if (at.type === 'VariableDeclarator' && at.id.type === 'Identifier')
      return NOT_DRAWN.test(at.id.name);
  }
  return false;
}

const noRawSpacing = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Padding, margins, gaps, offsets and corners come from the theme scales' },
    schema: [],
  },
  create(context) {
    if (context.filename.split(path.sep).includes('__tests__')) return {};
    return {
      Property(node) {
        if (node.computed || node.parent.type !== 'ObjectExpression') return;
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (typeof key !== 'string') return;
        const scale = SPACE_PROPERTY.test(key)
          ? 'space'
          : RADIUS_PROPERTY.test(key)
            ? 'radius'
            : null;
        if (!scale || notDrawn(node)) return;
        // Nothing and a hairline are not steps of a scale.
        for (const { node: raw, value } of rawLengths(node.value)) {
          if (Math.abs(value) <= 1) continue;
          const step = steps()[scale].get(Math.abs(value));
          const use = step
            ? `use ${value < 0 ? '-' : ''}sizes.${scale}.${step}`
            : `use a step of sizes.${scale} (core/theme.ts)${scale === 'radius' ? ' (a circle: sizes.radius.pill)' : ''}, or a named constant that says why it is off the scale`;
          context.report({ node: raw, message: `${key}: ${value} is a raw length; ${use}` });
        }
      },
    };
  },
};

module.exports = {
  rules: {
    boundaries,
    'kebab-case-files': kebabCaseFiles,
    'log-prefix': logPrefix,
    'no-logged-records': noLoggedRecords,
    'no-colour-literals': noColourLiterals,
    'money-through-format': moneyThroughFormat,
    'no-raw-spacing': noRawSpacing,
  },
};
