/*
 * Draws the profile part of the settings: a tappable avatar, a name field, a row of currency chips
 * and a save button. It keeps no state of its own. Values come in through the props and edits go
 * straight back out through the callbacks, so a tap or keystroke shows only once the parent passes
 * the new value down. Saving takes no arguments, because the parent already holds what was typed
 * and chosen.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { FieldCaption, FormField } from '@/components/form-field';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { colors } from '@/core/theme';

import { ActionButton, Chip, Section, styles as parts } from './parts';
import { CURRENCY_CHOICES } from './settings-logic';

/**
 * Used for the frame and the picture alike, and halved for the corner radius: 96 wide with a
 * radius of 48 makes a circle, and the frame's hidden overflow cuts the square picture to it.
 */
const AVATAR = 96;

interface Props {
  /**
   * An empty string shows the person icon instead of a picture.
   */
  avatarUrl: string;
  fullName: string;
  /**
   * Compared strictly with each choice, so a value outside the list, or in other letter case,
   * leaves no chip selected.
   */
  currency: string;
  saving: boolean;
  /** While a new picture is being uploaded. */
  avatarBusy?: boolean;
  onAvatar: () => void;
  onFullName: (value: string) => void;
  /**
   * Typed as a plain string, though the chips here only pass entries of CURRENCY_CHOICES.
   */
  onCurrency: (value: string) => void;
  onSave: () => void;
}

export function ProfileSection(props: Props) {
  const { t: tr } = useTranslation();
  return (
    <Section title={tr('settings.profile.title')}>
      <Pressable
        role="button"
        accessibilityLabel={tr('settings.profile.changeAvatar')}
        accessibilityState={{ disabled: !!props.avatarBusy, busy: !!props.avatarBusy }}
        aria-busy={!!props.avatarBusy}
        disabled={props.avatarBusy}
        onPress={props.onAvatar}
        style={styles.avatarWrap}
      >
        <View style={styles.avatar}>
          {props.avatarUrl ? (
            <Image
              source={{ uri: props.avatarUrl }}
              style={styles.picture}
              accessibilityLabel={tr('settings.profile.picture')}
              role="img"
            />
          ) : (
            <Ionicons name="person" size={44} color={colors.mutedInk} />
          )}
        </View>
        <View style={styles.badge}>
          <Ionicons name="camera" size={14} color={colors.onGold} />
        </View>
      </Pressable>

      <FormField
        label={tr('settings.profile.fullNameCaption')}
        name={tr('settings.profile.fullNameLabel')}
        placeholder={tr('settings.profile.fullNamePlaceholder')}
        value={props.fullName}
        onChangeText={props.onFullName}
      />

      <FieldCaption>{tr('settings.profile.currencyCaption')}</FieldCaption>
      <View
        style={parts.chipRow}
        role="radiogroup"
        accessibilityLabel={tr('settings.profile.currencyLabel')}
      >
        {CURRENCY_CHOICES.map((choice) => (
          <Chip
            key={choice}
            label={choice}
            selected={props.currency === choice}
            onPress={() => props.onCurrency(choice)}
          />
        ))}
      </View>

      <ActionButton
        label={tr('settings.profile.save')}
        busy={props.saving}
        onPress={props.onSave}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  avatarWrap: { alignSelf: 'center', marginBottom: 20 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: colors.gold,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: AVATAR, height: AVATAR },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.gold,
    borderWidth: 2,
    borderColor: colors.surfaceInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
