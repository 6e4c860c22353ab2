import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogProps, modalName } from '@/core/platform/a11y';
import { colors, sizes } from '@/core/theme';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/** gold: filled gold button; goldOutline and danger: outlined buttons. */
export type AuthWindowTone = 'gold' | 'goldOutline' | 'danger';

export interface AuthWindowProps {
  visible: boolean;
  glyph: GlyphName;
  tone: AuthWindowTone;
  title: string;
  children?: ReactNode;
  buttonLabel: string;
  buttonGlyph?: GlyphName;
  onButton: () => void;
  /** The system back action; nothing when the window has no other way out. */
  onRequestClose?: () => void;
}

/** The fading window of the signed-out screens: a glyph badge, a title, texts and one button. */
export function AuthWindow({
  visible,
  glyph,
  tone,
  title,
  children,
  buttonLabel,
  buttonGlyph,
  onButton,
  onRequestClose,
}: AuthWindowProps) {
  const danger = tone === 'danger';
  const accent = danger ? colors.danger : colors.gold;
  const filled = tone === 'gold';
  const labelColour = filled ? colors.onGold : accent;
  return (
    <Modal
      transparent
      {...modalName(title)}
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => undefined)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} {...dialogProps('alertdialog', title)}>
          <View
            style={[
              styles.badge,
              {
                backgroundColor: danger ? colors.dangerTint : colors.goldTint,
              },
            ]}
          >
            <Ionicons name={glyph} size={44} color={accent} />
          </View>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {children}
          <Pressable
            role="button"
            accessibilityLabel={buttonLabel}
            onPress={onButton}
            style={[
              styles.button,
              filled ? { backgroundColor: accent } : { borderColor: accent, borderWidth: 1 },
            ]}
          >
            <Text style={[styles.buttonText, { color: labelColour }]}>{buttonLabel}</Text>
            {buttonGlyph ? <Ionicons name={buttonGlyph} size={18} color={labelColour} /> : null}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** A paragraph of an auth window; `gold` for the emphasised one. */
export function AuthWindowText({ children, gold }: { children: ReactNode; gold?: boolean }) {
  return <Text style={[styles.message, gold && styles.messageGold]}>{children}</Text>;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdropWindow,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surfaceInk,
    borderColor: colors.borderInk,
    borderWidth: 1,
    borderRadius: sizes.radius.xl,
    padding: sizes.space.xl,
    alignItems: 'center',
  },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sizes.space.lg,
  },
  title: {
    color: colors.textStrong,
    fontSize: sizes.font.xl,
    fontWeight: '800',
    letterSpacing: 1,
    textAlign: 'center',
    marginBottom: sizes.space.md,
  },
  message: {
    color: colors.message,
    fontSize: sizes.font.md,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: sizes.space.md,
  },
  messageGold: { color: colors.gold, fontWeight: '600' },
  button: {
    alignSelf: 'stretch',
    marginTop: sizes.space.md,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.space.sm,
  },
  buttonText: { fontSize: sizes.font.md, fontWeight: '800', letterSpacing: 1.5 },
});
