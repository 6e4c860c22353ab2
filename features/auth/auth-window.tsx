import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/layer';
import { errorText } from '@/core/errors';
import { colors, sizes } from '@/core/theme';
import type { FormProblem } from '@/features/auth/checks';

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
    <Dialog
      alert
      visible={visible}
      name={title}
      onClose={onRequestClose ?? (() => undefined)}
      closable={onRequestClose !== undefined}
      backdropCloses={false}
      backdropColor={colors.backdropWindow}
      cardStyle={styles.card}
    >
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
      <Button
        label={buttonLabel}
        onPress={onButton}
        variant={filled ? 'gold' : 'outline'}
        tone={accent}
        trailingIcon={
          buttonGlyph ? <Ionicons name={buttonGlyph} size={18} color={labelColour} /> : null
        }
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </Dialog>
  );
}

/** A paragraph of an auth window; `gold` for the emphasised one. */
export function AuthWindowText({ children, gold }: { children: ReactNode; gold?: boolean }) {
  return <Text style={[styles.message, gold && styles.messageGold]}>{children}</Text>;
}

/** What a refused request of a form says, given the screen's title and fallback text. */
export interface Refusal {
  title: string;
  fallback: string;
}

/**
 * A signed-out form's request: a problem the form finds itself or the backend's refusal
 * opens the problem window; `busy` while the request runs.
 */
export function useFormRequest() {
  const [busy, setBusy] = useState(false);
  const [problemShown, setProblemShown] = useState(false);
  // The window keeps its last problem while it fades out.
  const [problem, setProblem] = useState<FormProblem>({ title: '', message: '' });

  const showProblem = (next: FormProblem) => {
    setProblem(next);
    setProblemShown(true);
  };

  const send = async (
    found: FormProblem | null,
    request: () => Promise<void>,
    refusal: Refusal,
  ) => {
    if (found) {
      showProblem(found);
      return;
    }
    setBusy(true);
    try {
      await request();
    } catch (error) {
      showProblem({
        title: refusal.title,
        message: errorText(error, refusal.fallback, { emptyIsAbsent: true }),
      });
    } finally {
      setBusy(false);
    }
  };

  return {
    busy,
    send,
    problem,
    problemShown,
    closeProblem: () => setProblemShown(false),
  };
}

/** The window a refused form opens: the problem's title and text, and one button that closes it. */
export function ProblemWindow({
  request,
  buttonLabel,
}: {
  request: ReturnType<typeof useFormRequest>;
  buttonLabel: string;
}) {
  return (
    <AuthWindow
      visible={request.problemShown}
      glyph="warning"
      tone="danger"
      title={request.problem.title}
      buttonLabel={buttonLabel}
      onButton={request.closeProblem}
      onRequestClose={request.closeProblem}
    >
      <AuthWindowText>{request.problem.message}</AuthWindowText>
    </AuthWindow>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    alignSelf: 'center',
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
    paddingVertical: sizes.space.lg,
    paddingHorizontal: 0,
  },
  buttonText: { letterSpacing: 1.5 },
});
