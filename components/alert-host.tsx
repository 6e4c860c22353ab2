import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogProps, modalName } from '@/core/platform/a11y';
import { announce } from '@/core/platform/announce';
import { useDialogFocus } from '@/core/platform/dialog-focus';
import { useReducedMotion } from '@/core/platform/motion';
import { pressAlertButton, useAlertQueue } from '@/core/platform/alert';
import { colors, sizes } from '@/core/theme';

/** Shows queued alerts on web, where the platform has no alert of its own. */
export function AlertHost() {
  const current = useAlertQueue((s) => s.queue[0]);
  const cardRef = useDialogFocus(current !== undefined);
  const reduceMotion = useReducedMotion();
  const spoken = current ? [current.title, current.message].filter(Boolean).join('. ') : '';
  useEffect(() => announce(spoken), [spoken]);
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel') ?? current.buttons[0];
  return (
    <Modal
      transparent
      {...modalName(current.title)}
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={() => pressAlertButton(current, cancel)}
    >
      <View style={styles.backdrop}>
        <View ref={cardRef} style={styles.card} {...dialogProps('alertdialog', current.title)}>
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(current, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && { color: colors.negative },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdropAlert,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.xl,
  },
  title: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '700', marginBottom: 8 },
  message: { color: colors.messageNavy, fontSize: sizes.font.md, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: sizes.space.lg, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colors.gold, fontWeight: '700', fontSize: sizes.font.md },
});
