import { Text, type TextProps } from 'react-native';

import { useTranslation } from '@/core/i18n';
import { useMasked, type SpokenOptions } from '@/core/privacy';

export interface AmountTextProps extends TextProps, SpokenOptions {
  children: string;
  /** The amount in US dollars, so a screen reader says it as money. */
  dollars?: number;
}

/**
 * An account amount as text: `<AmountText dollars={balance}>{usd(balance)}</AmountText>`. While
 * privacy mode is on it reads "••••••" and a screen reader says "hidden". Market prices are not
 * account amounts: use a Text.
 */
export function AmountText({ children, dollars, decimals, sign, ...props }: AmountTextProps) {
  const { t } = useTranslation();
  const mask = useMasked();
  const label =
    dollars !== undefined
      ? mask.spoken(dollars, { decimals, sign })
      : mask.hidden
        ? t('dashboard.privacy.hidden')
        : props.accessibilityLabel;
  return (
    <Text {...props} accessibilityLabel={label}>
      {mask.amount(children)}
    </Text>
  );
}
