import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput, View } from 'react-native';

import { scaledTextProblems } from '@/test-utils';

const fine = (
  <View>
    <Pressable role="button" onPress={() => {}} style={{ minHeight: 44 }}>
      <Text>Continue</Text>
    </Pressable>
    <Pressable role="button" disabled onPress={() => {}}>
      <Text>Submit</Text>
    </Pressable>
    <View style={{ height: 40 }}>
      <Text maxFontSizeMultiplier={1.3}>Capped</Text>
      <Text allowFontScaling={false}>✕</Text>
    </View>
    <TextInput accessibilityLabel="Amount" style={{ minHeight: 44 }} />
  </View>
);

it('finds nothing wrong with growing, capped or glyph texts and a listed disabled button', () => {
  render(fine);
  expect(scaledTextProblems(screen.root, { disabled: ['Submit'] })).toEqual([]);
});

it('names a fixed box, a cut text, an opted-out text, a dead and an unlisted disabled control', () => {
  render(
    <View>
      <Pressable role="button" onPress={() => {}} style={{ height: 44 }}>
        <Text>Continue</Text>
      </Pressable>
      <View style={{ maxHeight: 20 }}>
        <Text numberOfLines={1}>Long name</Text>
      </View>
      <Text allowFontScaling={false}>Balance</Text>
      <View role="tab">
        <Text>Orders</Text>
      </View>
      <Pressable role="button" disabled onPress={() => {}}>
        <Text>Submit</Text>
      </Pressable>
      <TextInput accessibilityLabel="Amount" style={{ height: 40 }} />
    </View>,
  );
  expect(scaledTextProblems(screen.root)).toEqual([
    '"Orders" has nothing to press',
    '"Submit" is disabled',
    '"Continue" in "Continue" sits in a box of height 44',
    '"Long name" is cut to 1 line(s) in a box of maxHeight 20',
    '"Balance" does not scale',
    '"Amount" in "Amount" sits in a box of height 40',
  ]);
});
