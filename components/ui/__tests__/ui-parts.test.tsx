/*
 * Renders the shared controls and checks them from outside: Button, TextField, Chip, Sheet and
 * Dialog are found by role, label or text, then judged by handler calls, accessibility state and
 * flattened styles. Expected colours come mostly from the theme, so a new palette value passes
 * while a swapped colour key fails. Several cases render once and rerender with changed props, so
 * handler counts and the mounted tree carry over from the first half to the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, KeyboardAvoidingView, Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/ui/button';
import { Chip } from '@/components/ui/chip';
import { Dialog, Sheet } from '@/components/ui/layer';
import { TextField } from '@/components/ui/text-field';
import { colors } from '@/core/theme';

/**
 * Components pass nested style arrays with null entries. Flattening merges them in order, later
 * entries winning, so a test reads the value that takes effect rather than the place it was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  it('presses once, and while busy shows a spinner and takes no press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="CONFIRM SELL" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM SELL' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock goes into the second render, so its count already stands at 1. The closing
    // check for 1 again therefore proves that the press on the busy button added nothing.
    rerender(<Button label="CONFIRM SELL" onPress={onPress} busy />);
    const busy = screen.getByRole('button', { name: 'CONFIRM SELL' });
    expect(busy).toBeDisabled();
    // The label's text is gone while the spinner shows, yet the lookup by name above still
    // succeeds, because Button also passes the label as its accessibility label.
    expect(screen.queryByText('CONFIRM SELL')).toBeNull();
    fireEvent.press(busy);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives a variant, its expected background and its expected label colour. `as const`
  // keeps the variant a literal type; as a plain string it would not fit the `variant` prop.
  it.each([
    ['gold', colors.gold, colors.onGold],
    ['danger', colors.danger, colors.onDanger],
    ['outline', 'transparent', colors.text],
  ] as const)('the %s variant draws its ground and text', (variant, ground, ink) => {
    render(<Button label="Go" variant={variant} onPress={() => {}} />);
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe(ground);
    expect(flat(screen.getByText('Go').props.style).color).toBe(ink);
  });

  // BUY has no variant and so falls to gold, where the tone becomes the background. SWAP is
  // outlined, so the same prop colours its label instead.
  it('a tone replaces the fill of a filled button and the ink of an outlined one', () => {
    render(
      <>
        <Button label="BUY" tone="#22C55E" onPress={() => {}} />
        <Button label="SWAP" variant="outline" tone="#3B82F6" onPress={() => {}} />
      </>,
    );
    expect(flat(screen.getByRole('button', { name: 'BUY' }).props.style).backgroundColor).toBe(
      '#22C55E',
    );
    expect(flat(screen.getByText('SWAP').props.style).color).toBe('#3B82F6');
  });
});

describe('TextField', () => {
  // The label serves both as caption and as accessible name, which is why getByLabelText finds the
  // input. Hint and error share one line of text, so giving both must leave the error alone on
  // screen.
  it('names the field by its label, shows the hint, and an error in its place', () => {
    const { rerender } = render(<TextField label="PASSWORD" hint="Minimum 8 characters" secure />);
    const field = screen.getByLabelText('PASSWORD');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText('Minimum 8 characters')).toBeTruthy();

    rerender(<TextField label="PASSWORD" hint="Minimum 8 characters" error="Too short" secure />);
    expect(screen.queryByText('Minimum 8 characters')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Too short');
    // With no icon or trailing control the border belongs to the input itself. The boxed cases
    // further down have to look for it on a parent.
    expect(flat(screen.getByLabelText('PASSWORD').props.style).borderColor).toBe(colors.danger);
  });

  // One focus event has two effects: TextField records the focus for its border and still passes
  // the event on to the caller's handler. A caller's onFocus must not displace the field's own.
  it('draws the gold ring while focused and tells the screen', () => {
    const onFocus = jest.fn();
    render(<TextField label="Amount" onFocus={onFocus} />);
    fireEvent(screen.getByLabelText('Amount'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(flat(screen.getByLabelText('Amount').props.style).borderColor).toBe(colors.gold);
    fireEvent(screen.getByLabelText('Amount'), 'blur');
    expect(flat(screen.getByLabelText('Amount').props.style).borderColor).toBe(colors.borderInk);
  });
});

describe('TextField with glyphs inside its box', () => {
  // TextField keeps no shown or hidden state, so this small host holds it. `shown` starts false,
  // giving secure = true; one press on the eye makes it true and secure false.
  function PasswordField() {
    const [shown, setShown] = useState(false);
    return (
      <TextField
        label="PASSWORD"
        secure={!shown}
        icon={<Text>lock</Text>}
        trailing={
          <Pressable
            role="button"
            accessibilityLabel="Show password"
            onPress={() => setShown(!shown)}
          >
            <Text>eye</Text>
          </Pressable>
        }
      />
    );
  }

  it('lays glyph, text and trailing control out in one bordered box', () => {
    render(<PasswordField />);
    const input = screen.getByLabelText('PASSWORD');
    // Two parents up from the input is the view that carries the box style. A wrapper added around
    // the input inside TextField would shift this lookup.
    const box = input.parent!.parent!;
    expect(screen.getByText('lock')).toBeTruthy();
    expect(flat(box.props.style)).toMatchObject({
      flexDirection: 'row',
      borderColor: colors.borderInk,
      backgroundColor: colors.field,
    });
    // The text itself draws no border of its own inside the box.
    expect(flat(input.props.style).borderWidth).toBeUndefined();

    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(false);
  });

  it('turns the box gold while the text has the focus, and red on an error', () => {
    const { rerender } = render(<TextField label="EMAIL" icon={<Text>mail</Text>} />);
    // A function rather than a stored node, so each check finds the box again after the focus,
    // blur or rerender before it.
    const boxOf = () => screen.getByLabelText('EMAIL').parent!.parent!;
    fireEvent(screen.getByLabelText('EMAIL'), 'focus');
    expect(flat(boxOf().props.style).borderColor).toBe(colors.gold);
    fireEvent(screen.getByLabelText('EMAIL'), 'blur');
    expect(flat(boxOf().props.style).borderColor).toBe(colors.borderInk);

    // The field is already blurred here, so red is tested against the resting border. With focus
    // as well, red would still win, since TextField lists the invalid style after the focused one.
    rerender(<TextField label="EMAIL" icon={<Text>mail</Text>} error="Enter an email" />);
    expect(flat(boxOf().props.style).borderColor).toBe(colors.danger);
  });
});

describe('Chip', () => {
  // No `kind` is given, so this covers the radio default, where `selected` is reported as checked.
  // A chip of kind tab reports it as selected and leaves checked undefined.
  it('is a radio that says whether it is chosen', () => {
    const onPress = jest.fn();
    render(<Chip label="5 MIN" selected onPress={onPress} />);
    const chip = screen.getByRole('radio', { name: '5 MIN' });
    expect(chip).toBeChecked();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Sheet and Dialog', () => {
  // Both layers run through the same body; the first column only fills the test's title.
  it.each([
    ['Sheet', Sheet],
    ['Dialog', Dialog],
  ])('a %s shows its content and closes by Back unless it is busy', async (_, Layer) => {
    const onClose = jest.fn();
    const { rerender, UNSAFE_getByType } = render(
      <Layer visible name="Buy BTC" onClose={onClose}>
        <Text>YOU WILL RECEIVE</Text>
      </Layer>,
    );
    // Lets promises started on mount settle inside act, so any state they set is applied before
    // the checks.
    await act(async () => {});
    expect(screen.getByText('YOU WILL RECEIVE')).toBeTruthy();
    const { Modal } = jest.requireActual('react-native');
    // Android's Back button reaches a modal through onRequestClose, so calling the prop directly
    // stands for that press.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(
      <Layer visible name="Buy BTC" onClose={onClose} closable={false}>
        <Text>YOU WILL RECEIVE</Text>
      </Layer>,
    );
    // The handler is still attached while `closable` is false, but it returns without calling
    // onClose, so the count stays at the 1 from the first half.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides its content when not visible', () => {
    render(
      <Dialog visible={false} name="Notice" onClose={() => {}}>
        <Text>Hidden</Text>
      </Dialog>,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  // Each row pairs the system's reduced-motion answer with the modal animation expected: false
  // keeps the slide, true removes the animation.
  it.each([
    [false, 'slide'],
    [true, 'none'],
  ])(
    'a sliding sheet rises from the bottom, at once with reduced motion (%s)',
    async (reduced, animation) => {
      // The answer has to be in place before render, and it covers a single call, so the next row
      // sets its own.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(reduced);
      const { UNSAFE_getByType } = render(
        <Sheet visible slides name="Buy BTC" onClose={() => {}}>
          <Text>YOU WILL RECEIVE</Text>
        </Sheet>,
      );
      // The motion setting arrives through a promise, so the animation is read only once that has
      // settled.
      await act(async () => {});
      const { Modal } = jest.requireActual('react-native');
      expect(UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    },
  );

  // The query form of the lookup is used because the second half expects no match: without
  // `avoidsKeyboard` the backdrop is a plain View, and a get lookup would throw instead of
  // returning null.
  it('a sheet with fields is lifted above the keyboard; others are not', () => {
    const { rerender, UNSAFE_queryByType } = render(
      <Sheet visible avoidsKeyboard name="Sell BTC" onClose={() => {}}>
        <TextField label="Amount to sell" />
      </Sheet>,
    );
    const lift = UNSAFE_queryByType(KeyboardAvoidingView);
    expect(lift?.props.behavior).toBe('padding');
    expect(lift?.props.keyboardVerticalOffset).toBe(0);
    expect(screen.getByLabelText('Amount to sell')).toBeTruthy();

    rerender(
      <Sheet visible name="Sell BTC" onClose={() => {}}>
        <TextField label="Amount to sell" />
      </Sheet>,
    );
    expect(UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  });
});
