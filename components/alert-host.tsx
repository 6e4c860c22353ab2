/*
 * Draws the alert at the head of the shared queue as a dialog and has its text announced. Closing
 * the dialog and pressing one of its buttons both go through pressAlertButton with the alert and
 * the chosen button, so there is a single way out. With an empty queue nothing is drawn.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/layer';
import { announce } from '@/core/platform/announce';
import { pressAlertButton, useAlertQueue } from '@/core/platform/alert';
import { colors, sizes } from '@/core/theme';

/** Shows queued alerts on web, where the platform has no alert of its own. */
export function AlertHost() {
  const current = useAlertQueue((s) => s.queue[0]);
  // A missing message is dropped before joining, so a title alone gets no trailing separator:
  // "Failed" and "Try again" give "Failed. Try again". Without an alert the text is empty.
  const spoken = current ? [current.title, current.message].filter(Boolean).join('. ') : '';
  // Keyed on the text, so a re-render of the same alert doesn't speak it twice. It must stay above
  // the early return, as hooks have to run on each render.
  useEffect(() => announce(spoken), [spoken]);
  if (!current) return null;
  // Dismissing the dialog counts as pressing the cancel button, or the first button when none has
  // the cancel style.
  const cancel = current.buttons.find((b) => b.style === 'cancel') ?? current.buttons[0];
  return (
    <Dialog
      alert
      visible
      name={current.title}
      onClose={() => pressAlertButton(current, cancel)}
      backdropCloses={false}
      backdropColor={colors.backdropAlert}
      cardStyle={styles.card}
    >
      <Text style={styles.title} role="heading">
        {current.title}
      </Text>
      {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
      <View style={styles.buttons}>
        {current.buttons.map((button, index) => (
          <Button
            key={`${button.text}-${index}`}
            label={button.text}
            variant="ghost"
            size="sm"
            tone={button.style === 'destructive' ? colors.negative : colors.gold}
            onPress={() => pressAlertButton(current, button)}
            textStyle={styles.buttonText}
          />
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 340,
    borderRadius: sizes.radius.lg,
  },
  title: {
    color: colors.textStrong,
    fontSize: sizes.font.lg,
    fontWeight: '700',
    marginBottom: sizes.space.sm,
  },
  message: { color: colors.messageNavy, fontSize: sizes.font.md, lineHeight: 20 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: sizes.space.lg,
    gap: sizes.space.sm,
  },
  buttonText: { fontWeight: '700', fontSize: sizes.font.md, letterSpacing: 0 },
});
