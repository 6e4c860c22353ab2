/*
 * Draws a fading modal card that confirms a sent message and offers a single button to close it.
 * It keeps no state: the caller shows it through `visible`, and both the button and the system's
 * own close request just call `onClose`, so the card stays up until the caller changes `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { sizes, theme } from '@/core/theme';

const t = theme.support;
/**
 * Used for the heading and for the dialog's accessible name, so the two cannot drift apart.
 */
const TITLE = 'Message Sent!';

/**
 * `onRequestClose` is what Android's back button triggers while a modal is open, so back and CLOSE
 * lead to the same callback.
 */
export function SentDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={TITLE}
          accessibilityLabel={TITLE}
        >
          <View style={styles.ring}>
            <Ionicons name="checkmark-circle" size={48} color={t.gold} />
          </View>
          <Text style={styles.title} role="heading">
            {TITLE}
          </Text>
          <Text style={styles.message}>
            Thank you for reaching out. Our support team has received your message and will reply to
            your email address shortly.
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="CLOSE"
            onPress={onClose}
            style={styles.button}
          >
            <Text style={styles.buttonText}>CLOSE</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The ring is a circle because its radius of 40 is half its side of 80. The card fills the width
 * inside the backdrop's padding and stops growing at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: t.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: t.card,
    borderColor: t.border,
    borderWidth: 1,
    borderRadius: sizes.radius.xl,
    padding: sizes.space.xl,
    alignItems: 'center',
  },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: t.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sizes.space.lg,
  },
  title: {
    color: t.text,
    fontSize: sizes.font.xl,
    fontWeight: '800',
    marginBottom: sizes.space.sm,
  },
  message: {
    color: t.muted,
    fontSize: sizes.font.md,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: sizes.space.lg,
  },
  button: {
    alignSelf: 'stretch',
    backgroundColor: t.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.lg,
    alignItems: 'center',
  },
  buttonText: { color: t.goldText, fontSize: sizes.font.md, fontWeight: '800', letterSpacing: 1 },
});
