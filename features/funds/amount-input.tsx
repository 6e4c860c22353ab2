import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/core/theme';
import { typedAmountText } from '@/core/typed-amount';

interface Props {
  value: string;
  onChange: (text: string) => void;
  label: string;
  style?: StyleProp<TextStyle>;
}

/** The amount field of a funds screen: decimal keypad, opened at once. */
export function AmountInput({ value, onChange, label, style }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      keyboardType="decimal-pad"
      placeholder={typedAmountText('0.00')}
      placeholderTextColor={colors.placeholder}
      autoFocus
      style={[styles.input, style]}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    // An input's intrinsic width would otherwise widen its row past the screen on web.
    minWidth: 0,
    color: colors.textStrong,
    fontWeight: '700',
  },
});
