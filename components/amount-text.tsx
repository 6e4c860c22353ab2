import { Text, type TextProps } from 'react-native';

import { useMasked } from '@/core/privacy';

/**
 * An account amount as text: `<AmountText style={…}>{usd(balance)}</AmountText>`. While
 * privacy mode is on it reads "••••••". Market prices are not account amounts: use a Text.
 */
export function AmountText({ children, ...props }: TextProps & { children: string }) {
  const mask = useMasked();
  return <Text {...props}>{mask.amount(children)}</Text>;
}
