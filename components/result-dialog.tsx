import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/layer';
import { announce } from '@/core/platform/announce';
import { colors, sizes } from '@/core/theme';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export interface ResultDialogProps {
  visible: boolean;
  glyph: GlyphName;
  /** Colour of the glyph and the button; the brand gold unless given. */
  tone?: string;
  /** Shown upper-cased. */
  title: string;
  message?: ReactNode;
  /** Anything the dialog carries under its message, such as a reference box. */
  children?: ReactNode;
  buttonLabel: string;
  onButton: () => void;
  /** An optional quiet link under the button that only closes the dialog. */
  linkLabel?: string;
  onLink?: () => void;
  /** The back action; the button's action unless given. */
  onRequestClose?: () => void;
  /** A dark button with a border and text in the tone, for failures. */
  outlined?: boolean;
  /** Keep the title as written instead of upper-casing it. */
  keepTitleCase?: boolean;
  /** The dark layer behind the card; the theme's unless given. */
  backdropColor?: string;
}

/** The tone at about 10 % opacity, for the circle behind the glyph. */
export function faint(tone: string): string {
  return /^#[0-9a-f]{6}$/i.test(tone) ? `${tone}1A` : 'transparent';
}

/** A screen's own fading dialog: a glyph, an upper-case title, a message and one button. */
export function ResultDialog({
  visible,
  glyph,
  tone = colors.gold,
  title,
  message,
  children,
  buttonLabel,
  onButton,
  linkLabel,
  onLink,
  onRequestClose,
  outlined = false,
  keepTitleCase = false,
  backdropColor,
}: ResultDialogProps) {
  const heading = keepTitleCase ? title : title.toUpperCase();
  const spoken = typeof message === 'string' ? `${heading}. ${message}` : heading;
  useEffect(() => {
    if (visible) announce(spoken);
  }, [visible, spoken]);
  return (
    <Dialog
      alert
      name={heading}
      visible={visible}
      onClose={onRequestClose ?? onLink ?? onButton}
      backdropCloses={false}
      backdropColor={backdropColor ?? colors.backdropDeep}
      cardStyle={styles.card}
    >
      <View style={[styles.glyphRing, { borderColor: tone, backgroundColor: faint(tone) }]}>
        <Ionicons name={glyph} size={44} color={tone} />
      </View>
      <Text style={styles.title} role="heading">
        {heading}
      </Text>
      {message !== undefined && message !== null ? (
        typeof message === 'string' ? (
          <Text style={styles.message}>{message}</Text>
        ) : (
          message
        )
      ) : null}
      {children}
      <Button
        label={buttonLabel}
        variant={outlined ? 'outline' : 'gold'}
        size="lg"
        tone={tone}
        onPress={onButton}
        style={[styles.button, outlined ? styles.buttonOutlined : null]}
        textStyle={styles.buttonText}
      />
      {linkLabel ? (
        <Button
          label={linkLabel}
          variant="ghost"
          size="sm"
          onPress={() => onLink?.()}
          style={styles.link}
          textStyle={styles.linkText}
        />
      ) : null}
    </Dialog>
  );
}

/** The captioned box a result dialog shows a reference in. */
export function ReferenceBox({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.refBox}>
      <Text style={styles.refCaption}>{caption}</Text>
      <Text style={styles.refValue} selectable>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surfaceInkRaised,
    borderColor: colors.borderInkRaised,
    borderWidth: 1,
    borderRadius: sizes.radius.xl,
    padding: sizes.space.xl,
    alignItems: 'center',
  },
  glyphRing: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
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
    marginBottom: sizes.space.sm,
  },
  message: {
    color: colors.message,
    fontSize: sizes.font.md,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: sizes.space.lg,
  },
  refBox: {
    alignSelf: 'stretch',
    borderColor: colors.borderInkRaised,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    padding: sizes.space.md,
    alignItems: 'center',
    marginBottom: sizes.space.lg,
  },
  refCaption: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginBottom: sizes.space.xs,
  },
  refValue: {
    color: colors.gold,
    fontSize: sizes.font.lg,
    fontWeight: '700',
    letterSpacing: 1,
  },
  button: { alignSelf: 'stretch', paddingHorizontal: 0, minHeight: 0 },
  buttonOutlined: { backgroundColor: colors.surfaceInkRaised },
  buttonText: { fontSize: sizes.font.md, letterSpacing: 1 },
  link: {
    marginTop: sizes.space.lg,
    paddingVertical: sizes.space.xs,
    paddingHorizontal: sizes.space.xs,
  },
  linkText: {
    color: colors.mutedInk,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
