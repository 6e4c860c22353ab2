/*
 * Shows one chip for each language choice and hands a press to chooseLanguage. The selected chip
 * follows the language store, so it moves when the stored choice changes, not on the press itself.
 */
import { View } from 'react-native';

import '@/core/i18n/en/settings';
import {
  chooseLanguage,
  LANGUAGE_CHOICES,
  LANGUAGE_NAMES,
  useLanguageStore,
  useTranslation,
  type LanguageChoice,
} from '@/core/i18n';

import { Chip, Section, styles as parts } from './parts';

export function LanguageSection() {
  const { t } = useTranslation();
  const choice = useLanguageStore((s) => s.choice);
  // Only the device option is translated; a language's name comes from a fixed table and reads the
  // same whatever language is active.
  const label = (option: LanguageChoice) =>
    option === 'device' ? t('settings.language.device') : LANGUAGE_NAMES[option];
  return (
    <Section title={t('settings.language.title')}>
      <View
        style={parts.chipRow}
        role="radiogroup"
        accessibilityLabel={t('settings.language.label')}
      >
        {LANGUAGE_CHOICES.map((option) => (
          <Chip
            key={option}
            label={label(option)}
            selected={choice === option}
            onPress={() => void chooseLanguage(option)}
          />
        ))}
      </View>
    </Section>
  );
}
