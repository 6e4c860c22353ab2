// Screen-reader rules for the phone's controls. The type checker already refuses an unknown
// role or state; these catch what it cannot: a control that says nothing about itself.
const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);

/**
 * The last part of a dotted name decides, so `<Animated.Pressable>` gives `Pressable` and meets
 * the same rules as `<Pressable>`. A namespaced tag (`a:b`) gives an empty string, which matches
 * no control.
 */
const nameOf = (opening) =>
  opening.name.type === 'JSXIdentifier'
    ? opening.name.name
    : opening.name.type === 'JSXMemberExpression'
      ? opening.name.property.name
      : '';

/** The attributes of an element; `spread` says some come from `{...props}` and cannot be read. */
function attributesOf(opening) {
  const named = new Map();
  let spread = false;
  for (const attribute of opening.attributes) {
    // A spread could bring the very role or label a rule looks for, so the rules that read this
    // flag stay silent when it is set rather than report something they cannot know.
    if (attribute.type === 'JSXSpreadAttribute') spread = true;
    else if (attribute.name.type === 'JSXIdentifier') named.set(attribute.name.name, attribute);
  }
  return { named, spread };
}

/** `accessible={false}`: the element is left out of the reader on purpose. */
function leftOut(named) {
  // Only a literal `false` counts. A bare `accessible` has a null value and `accessible={flag}` is
  // not a literal, so both leave the control under the rules.
  const value = named.get('accessible')?.value;
  return (
    value?.type === 'JSXExpressionContainer' &&
    value.expression.type === 'Literal' &&
    value.expression.value === false
  );
}

/**
 * Presence is enough: the attribute's value is not examined.
 */
const hasAny = (named, names) => names.some((name) => named.has(name));

/** The elements an expression can give: `{open ? <Text>…</Text> : null}`, `{a && <X />}`. */
function elementsIn(expression) {
  // Only the branches are followed, not a conditional's test. For `{a && <X />}` the left side
  // gives nothing and the right gives X; a plain variable, a string or a call such as
  // `list.map(...)` gives an empty list.
  if (!expression) return [];
  if (expression.type === 'JSXElement') return [expression];
  if (expression.type === 'ConditionalExpression')
    return [...elementsIn(expression.consequent), ...elementsIn(expression.alternate)];
  if (expression.type === 'LogicalExpression')
    return [...elementsIn(expression.left), ...elementsIn(expression.right)];
  return [];
}

/**
 * Works in mutual recursion with showsText, going down one level of children each time. A name
 * ending in `Text` counts at once, whatever it holds; `TextInput` does not end that way, so it has
 * to show text through its children.
 */
const isText = (element) => /Text$/.test(nameOf(element.openingElement)) || showsText(element);

/** Whether the element shows words a reader can speak: plain text, or a Text part inside. */
function showsText(element) {
  for (const child of element.children ?? []) {
    // The line breaks and indentation between tags are JSXText too; trimming keeps them from
    // passing as words.
    if (child.type === 'JSXText' && child.value.trim()) return true;
    if (child.type === 'JSXElement' && isText(child)) return true;
    if (child.type === 'JSXExpressionContainer' && elementsIn(child.expression).some(isText))
      return true;
  }
  return false;
}

const ROLE = ['accessibilityRole', 'role'];
const LABEL = ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'];

const touchableRole = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable control says what it is (button, link, tab, ...)' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (!TOUCHABLES.has(nameOf(node))) return;
        const { named, spread } = attributesOf(node);
        if (spread || leftOut(named) || hasAny(named, ROLE)) return;
        context.report({
          node,
          message: `${nameOf(node)} has no accessibilityRole: a screen reader cannot say what it does`,
        });
      },
    };
  },
};

const touchableLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable control without words of its own carries a label' },
    schema: [],
  },
  create(context) {
    return {
      // Visits the whole element, not just its opening tag, because showsText needs the children.
      JSXElement(node) {
        const opening = node.openingElement;
        if (!TOUCHABLES.has(nameOf(opening))) return;
        const { named, spread } = attributesOf(opening);
        if (spread || leftOut(named) || hasAny(named, LABEL) || showsText(node)) return;
        context.report({
          node: opening,
          message: `${nameOf(opening)} shows no text and has no accessibilityLabel: a screen reader would read nothing`,
        });
      },
    };
  },
};

const noNestedTouchables = {
  meta: {
    type: 'problem',
    docs: { description: 'No pressable control inside another: readers and web focus see one' },
    schema: [],
  },
  create(context) {
    // The touchables now being visited, outermost first, with null marking a function boundary.
    // Plain elements are not pushed, so in Pressable > View > Pressable the inner one still finds
    // `Pressable` on top.
    const open = [];
    return {
      JSXElement(node) {
        const name = nameOf(node.openingElement);
        if (!TOUCHABLES.has(name)) return;
        const outer = open[open.length - 1];
        if (outer)
          context.report({
            node: node.openingElement,
            message: `${name} sits inside ${outer}: make them siblings`,
          });
        // Pushed even after a report, since the exit handler pops for every touchable; the two
        // name tests must stay the same or the stack drifts.
        open.push(name);
      },
      'JSXElement:exit'(node) {
        if (TOUCHABLES.has(nameOf(node.openingElement))) open.pop();
      },
      // A callback's own tree (renderItem, a render prop) starts afresh.
      ':function'() {
        // Null on top reads as no outer control, so a touchable returned by a function inside
        // another is not reported; the matching pop brings the outer one back.
        open.push(null);
      },
      ':function:exit'() {
        open.pop();
      },
    };
  },
};

const inputLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'A text field carries a label; a placeholder is gone once typed over' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (nameOf(node) !== 'TextInput') return;
        const { named, spread } = attributesOf(node);
        // Unlike touchable-label, children are not consulted: only a label attribute satisfies
        // this rule.
        if (spread || leftOut(named) || hasAny(named, LABEL)) return;
        context.report({
          node,
          message:
            'TextInput has no accessibilityLabel: its placeholder is not read once it holds text',
        });
      },
    };
  },
};

module.exports = {
  rules: {
    'touchable-role': touchableRole,
    'touchable-label': touchableLabel,
    'no-nested-touchables': noNestedTouchables,
    'input-label': inputLabel,
  },
};
