/*
 * Draws the building blocks of the form: labels, text fields, select boxes, choice sheets and
 * picture boxes. None of them keeps state: values come in as props and presses go out through
 * callbacks, so the parent must store a choice and pass it back before it shows. A select box and
 * a choice sheet are not linked here; the parent joins them by making the sheet visible from the
 * box's press handler. The pieces share one style sheet, which keeps their labels and spacing
 * alike.
 */
import type { ComponentProps } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { Sheet } from '@/components/ui/layer';
import { TextField } from '@/components/ui/text-field';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/kyc';
import { colors, sizes } from '@/core/theme';

/**
 * Derived from the icon component's own props, so a glyph name it does not accept fails to
 * compile.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * The string itself is upper-cased, not styled so: "Phone" is rendered as "PHONE", and a text
 * lookup has to use that form. The child must be one plain string.
 */
export function KycLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children.toUpperCase()}</Text>;
}

/**
 * `style` is left out because KycInput sets its own; the other text input props pass through to
 * the field.
 */
export interface KycInputProps extends Omit<TextInputProps, 'style'> {
  label: string;
  dimmed?: boolean;
}

/** A labelled text field; the label (upper-cased on screen) names it. */
export function KycInput({ label, dimmed, ...input }: KycInputProps) {
  // The rest props are spread last, so a caller's `placeholderTextColor` would win over the one
  // set here. `name` gets the label in its original case.
  return (
    <TextField
      label={label.toUpperCase()}
      name={label}
      placeholderTextColor={colors.inactive}
      containerStyle={styles.group}
      labelStyle={styles.label}
      style={[styles.input, dimmed && styles.dimmed]}
      {...input}
    />
  );
}

/** A field that shows a choice or its prompt and opens a sheet. */
export function KycSelect({
  label,
  value,
  prompt,
  onPress,
}: {
  label: string;
  /**
   * The text to show, already translated. An empty string means nothing is chosen: the prompt then
   * takes its place, in the paler style and in the accessibility label, which otherwise reads like
   * "Country: Kenya".
   */
  value: string;
  prompt: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.group}>
      <KycLabel>{label}</KycLabel>
      <Pressable
        style={[styles.input, styles.select]}
        onPress={onPress}
        role="button"
        accessibilityLabel={`${label}: ${value || prompt}`}
      >
        <Text style={value ? styles.selectText : styles.selectPrompt}>{value || prompt}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/** A choice sheet sliding up over a dim backdrop; a row picks, "Cancel" leaves it as it was. */
export function ChoiceSheet({
  visible,
  title,
  choices,
  labelOf = (choice) => choice,
  tall,
  onChoose,
  onCancel,
}: {
  /**
   * Owned by the parent. Picking a row does not hide the sheet by itself, so both callbacks have
   * to set this to false.
   */
  visible: boolean;
  title: string;
  /**
   * Each choice doubles as its row's React key, so the list must hold no duplicates.
   */
  choices: readonly string[];
  /** The shown name of a choice; the choice itself is what goes out. */
  labelOf?: (choice: string) => string;
  /**
   * Fixes the card at 80% height and lets the list take the room between title and "Cancel", so a
   * long list scrolls there.
   */
  tall?: boolean;
  /**
   * Receives the raw choice, not the text from `labelOf`.
   */
  onChoose: (choice: string) => void;
  /**
   * Serves both the "Cancel" button and the sheet's own close request; a tap on the backdrop is
   * switched off.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Sheet
      visible={visible}
      name={title}
      onClose={onCancel}
      backdropCloses={false}
      backdropColor={colors.backdropDeep}
      cardStyle={[styles.sheet, tall && styles.sheetTall]}
    >
      <Text style={styles.sheetTitle} role="heading">
        {title}
      </Text>
      <ScrollView style={tall ? styles.sheetList : undefined}>
        {choices.map((choice) => (
          // The rows stay bare: the country list mounts them by the dozen.
          <Pressable
            key={choice}
            style={styles.sheetRow}
            onPress={() => onChoose(choice)}
            role="button"
            accessibilityLabel={labelOf(choice)}
          >
            <Text style={styles.sheetRowText}>{labelOf(choice)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Button
        label={t('kyc.cancel')}
        onPress={onCancel}
        variant="ghost"
        tone={colors.negative}
        style={styles.sheetCancel}
        textStyle={styles.sheetCancelText}
      />
    </Sheet>
  );
}

/** A dashed box that opens the photo library and shows the chosen picture filling it. */
export function PictureBox({
  label,
  emptyGlyph,
  emptyText,
  uri,
  onPress,
}: {
  label: string;
  emptyGlyph: GlyphName;
  /**
   * Also the accessibility hint, which stays in place once a picture has replaced the visible
   * text.
   */
  emptyText: string;
  /**
   * Null or an empty string shows the glyph and text instead of a picture.
   */
  uri: string | null;
  /**
   * Stays active with a picture shown, so pressing again can replace it.
   */
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.group}>
      <KycLabel>{label}</KycLabel>
      <Pressable
        style={styles.pictureBox}
        onPress={onPress}
        role="button"
        accessibilityLabel={label}
        accessibilityHint={emptyText}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel={t('kyc.picture', { label })}
          />
        ) : (
          <>
            <Ionicons name={emptyGlyph} size={32} color={colors.gold} />
            <Text style={styles.pictureText}>{emptyText}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `input` dresses both the text field and the select box, so a change to it alters both. In
 * `pictureBox`, `overflow: 'hidden'` clips the picture, which fills the box, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  group: { marginBottom: sizes.space.lg },
  label: {
    color: colors.muted,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginBottom: sizes.space.sm,
  },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.lg,
    paddingVertical: 14,
    color: colors.text,
    fontSize: sizes.font.md,
  },
  dimmed: { opacity: 0.7 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectText: { color: colors.text, fontSize: sizes.font.md },
  selectPrompt: { color: colors.inactive, fontSize: sizes.font.md },
  sheet: { borderWidth: 0 },
  sheetTall: { height: '80%' },
  sheetList: { flex: 1 },
  sheetTitle: {
    color: colors.text,
    fontSize: sizes.font.lg,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: sizes.space.lg,
  },
  sheetRow: {
    paddingVertical: sizes.space.lg,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  sheetRowText: { color: colors.text, fontSize: sizes.font.md, textAlign: 'center' },
  sheetCancel: { paddingVertical: sizes.space.lg, marginTop: sizes.space.sm },
  sheetCancelText: { fontWeight: '700', letterSpacing: 0, textAlign: 'center' },
  pictureBox: {
    height: 140,
    borderRadius: sizes.radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: sizes.space.sm,
  },
  picture: { width: '100%', height: '100%' },
  pictureText: { color: colors.muted, fontSize: sizes.font.sm },
});
