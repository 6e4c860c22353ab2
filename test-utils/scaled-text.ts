import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'radio', 'switch', 'checkbox']);
const GLYPH = /^[^\p{L}\p{N}]*$/u;

type Options = {
  /** Names of controls that are meant to be disabled in the state rendered. */
  disabled?: readonly string[];
};

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const role = (node: ReactTestInstance): string | undefined =>
  node.props.accessibilityRole ?? node.props.role;
const isField = (node: ReactTestInstance) => (node.type as unknown) === 'TextInput';
const isControl = (node: ReactTestInstance) =>
  isHost(node) && (CONTROL_ROLES.has(role(node) ?? '') || isField(node));

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function nameOf(node: ReactTestInstance): string {
  return (
    node.props.accessibilityLabel ??
    node.props['aria-label'] ??
    node.props.placeholder ??
    textOf(node) ??
    String(node.type)
  );
}

function isDisabled(node: ReactTestInstance): boolean {
  return Boolean(
    node.props.accessibilityState?.disabled ??
    node.props['aria-disabled'] ??
    node.props.disabled ??
    (isField(node) && node.props.editable === false),
  );
}

function isPressable(node: ReactTestInstance): boolean {
  if (isField(node)) return true;
  return ['onPress', 'onClick', 'onResponderRelease', 'onValueChange', 'onChange'].some(
    (prop) => typeof node.props[prop] === 'function',
  );
}

function fixedBox(node: ReactTestInstance): string | undefined {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  if (typeof style.height === 'number') return `height ${style.height}`;
  if (typeof style.maxHeight === 'number') return `maxHeight ${style.maxHeight}`;
  return undefined;
}

/** The host boxes from a node up to (and with) `last`, or to the root. */
function boxesUp(node: ReactTestInstance, last?: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at)) found.push(at);
    if (at === last) break;
  }
  return found;
}

/**
 * What would keep a rendered screen from working at a large text size:
 * - a control (button, link, tab, radio, switch, checkbox, text field) that is
 *   disabled without being listed in `disabled`, or has nothing to press;
 * - a text inside a control, or a field, held in a fixed `height`/`maxHeight`
 *   box it cannot grow out of, and a text cut to `numberOfLines` inside a
 *   fixed-size box;
 * - a text or field that opts out of scaling (`allowFontScaling={false}`)
 *   though it is not a glyph (no letter or digit).
 * A text that stops growing on purpose says so with `maxFontSizeMultiplier`;
 * its box is sized for that cap, so it is not counted as clipped. Glyphs
 * (icons) are drawn to their box and are not read, so they are not either.
 */
export function scaledTextProblems(root: ReactTestInstance, options: Options = {}): string[] {
  const problems: string[] = [];
  const allowedDisabled = new Set(options.disabled ?? []);
  const hosts = root.findAll(isHost, { deep: true });
  const controls = hosts.filter(isControl);
  const controlOf = (node: ReactTestInstance) =>
    boxesUp(node).find((box) => controls.includes(box));

  for (const control of controls) {
    const name = nameOf(control);
    if (isDisabled(control) && !allowedDisabled.has(name)) problems.push(`"${name}" is disabled`);
    if (!isPressable(control)) problems.push(`"${name}" has nothing to press`);
  }

  for (const node of hosts) {
    const isText = (node.type as unknown) === 'Text';
    if (!isText && !isField(node)) continue;
    const label = isText ? textOf(node) : nameOf(node);
    if (node.props.allowFontScaling === false && !(isText && GLYPH.test(label))) {
      problems.push(`"${label}" does not scale`);
    }
    const grows = node.props.allowFontScaling !== false;
    if (!grows || typeof node.props.maxFontSizeMultiplier === 'number') continue;
    if (isText && GLYPH.test(label)) continue;
    const control = isField(node) ? node : controlOf(node);
    if (control) {
      for (const box of boxesUp(node, control)) {
        const fixed = fixedBox(box);
        if (fixed) problems.push(`"${label}" in "${nameOf(control)}" sits in a box of ${fixed}`);
      }
    } else if (node.props.numberOfLines && node.parent) {
      const fixed = boxesUp(node.parent).map(fixedBox).find(Boolean);
      if (fixed)
        problems.push(
          `"${label}" is cut to ${node.props.numberOfLines} line(s) in a box of ${fixed}`,
        );
    }
  }
  return [...new Set(problems)];
}
