/*
 * Collects a support ticket with an optional attachment, sends it and confirms with a dialog.
 * Sending runs in a fixed order: check the fields, upload the attachment unless its address is
 * already known, post the ticket with that address, then clear the form and open the dialog. A
 * failure in either request leaves the entries in place and shows an alert, so pressing send again
 * retries from the same state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/support';
import { FieldCaption, FormField } from '@/components/form-field';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { ResultDialog } from '@/components/result-dialog';
import { ScreenIntro } from '@/components/screen-intro';
import { Button } from '@/components/ui/button';
import { useAuthStore } from '@/core/auth-store';
import { ApiError } from '@/core/api-client';
import { describeFailure, errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import { log } from '@/core/platform/log';
import { pickDocument } from '@/core/platform/pick-files';
import type { PickedFile } from '@/core/platform/pickers';
import { settings } from '@/core/settings';
import { colors, sizes } from '@/core/theme';
import {
  sendTicket,
  TICKET_LIMITS,
  ticketIsComplete,
  uploadAttachment,
} from '@/features/support/support-api';

export default function SecureSupportScreen() {
  const { t: tr } = useTranslation();
  // Read once instead of subscribed to, because the starting texts and the locks must come from
  // the same record. With a live subscription, a user record arriving later could lock a field
  // whose text was still empty.
  const [initial] = useState(() => useAuthStore.getState().user);
  // A missing user or a missing name gives an empty string, which keeps the input controlled and
  // leaves it unlocked.
  const [name, setName] = useState(initial?.full_name ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);
  const [sentOpen, setSentOpen] = useState(false);
  // The address of the attachment once uploaded, so a retry of the same ticket sends it again
  // without uploading the file a second time.
  const [uploaded, setUploaded] = useState<{ file: PickedFile; url: string } | null>(null);

  // When the picker yields nothing, the earlier attachment stays. A failure is logged without an
  // alert, since the ticket can still be sent without a file.
  const pickAttachment = async () => {
    try {
      // The fallback type is for a file whose type the picker does not name: statement.pdf without
      // a type goes out as image/jpeg.
      const picked = await pickDocument({ types: ['*/*'], fallbackType: 'image/jpeg' });
      if (picked) setAttachment(picked);
    } catch (error) {
      log('Document picker error', describeFailure(error));
    }
  };

  // `fields` holds the texts as they stood when the button was pressed, so the check and the
  // ticket work on the same values even though the upload may take a while in between.
  const handleSendTicket = async () => {
    const fields = { name, email, subject, message };
    // Stands before `setSending`, so a refusal has no busy state to undo. The check looks at
    // trimmed copies: a subject of '  Deposit pending ' passes and is sent with its blanks, while
    // '   ' is refused.
    if (!ticketIsComplete(fields)) {
      showAlert(tr('support.invalidTitle'), tr('support.invalidMessage'));
      return;
    }
    setSending(true);
    try {
      // Stays null when no file was picked, and the ticket then carries a null `attachment_url`.
      let attachmentUrl: string | null = null;
      if (attachment) {
        // Compared by object identity, not by name: the stored address counts for the very object
        // that was uploaded. After a different file is picked the comparison fails and the new one
        // is uploaded, so `uploaded` needs no reset in `pickAttachment`.
        attachmentUrl = uploaded?.file === attachment ? uploaded.url : null;
        if (!attachmentUrl) {
          attachmentUrl = await uploadAttachment(attachment);
          // Stored before the ticket is posted so that it outlives a failed post. If the upload
          // succeeds and the ticket gets a 500, `attachment` and `uploaded.file` are still the
          // same object, and the next press goes straight to `sendTicket`.
          setUploaded({ file: attachment, url: attachmentUrl });
        }
      }
      await sendTicket(fields, attachmentUrl);
      // Reached once the ticket is accepted; clearing any earlier would lose the user's text on a
      // failure. Name and e-mail are kept for a further ticket.
      setSubject('');
      setMessage('');
      setAttachment(null);
      setUploaded(null);
      setSentOpen(true);
    } catch (error) {
      log('[Support] Support ticket failed:', describeFailure(error));
      // Covers upload errors and statuses other than 422. A 500 with the detail 'db down', for
      // example, shows this text and not the detail.
      const fallback = tr('support.failedFallback');
      // A refused field is the user's to fix, so the server's reason is shown.
      showAlert(
        tr('support.failedTitle'),
        error instanceof ApiError && error.status === 422 ? errorText(error, fallback) : fallback,
      );
    } finally {
      // Runs after success and failure alike, so the button does not stay busy once the requests
      // have ended.
      setSending(false);
    }
  };

  // The locks look at `initial` and not at the current text; otherwise the first typed letter
  // would lock a field that started empty. `keyboardShouldPersistTaps` lets a tap on the send
  // button count while the keyboard is open, where the default would spend that tap on closing the
  // keyboard.
  return (
    <KeyboardScreen style={styles.body}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenIntro
          glyph="chatbubbles"
          tone={colors.gold}
          tint={colors.goldTint}
          title={tr('support.title')}
          spaced
        >
          {tr('support.intro')} <Text style={styles.email}>{settings.supportEmail}</Text>
        </ScreenIntro>

        <View style={styles.card}>
          <FormField
            label={tr('support.nameCaption')}
            name={tr('support.nameLabel')}
            placeholder={tr('support.namePlaceholder')}
            value={name}
            onChangeText={setName}
            maxLength={TICKET_LIMITS.name}
            locked={!!initial?.full_name}
          />
          <FormField
            label={tr('support.emailCaption')}
            name={tr('support.emailLabel')}
            placeholder="you@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            value={email}
            onChangeText={setEmail}
            maxLength={TICKET_LIMITS.email}
            locked={!!initial?.email}
          />
          <FormField
            label={tr('support.subjectCaption')}
            name={tr('support.subjectLabel')}
            placeholder={tr('support.subjectPlaceholder')}
            value={subject}
            onChangeText={setSubject}
            maxLength={TICKET_LIMITS.subject}
          />
          <FormField
            label={tr('support.messageCaption')}
            name={tr('support.messageLabel')}
            placeholder={tr('support.messagePlaceholder')}
            multiline
            textAlignVertical="top"
            style={styles.messageField}
            value={message}
            onChangeText={setMessage}
            maxLength={TICKET_LIMITS.message}
          />

          <FieldCaption>{tr('support.attachCaption')}</FieldCaption>
          {/* The dashed drop tile holds a glyph and the file's name, not a button's label. */}
          <Pressable
            role="button"
            accessibilityLabel={tr('support.attachLabel', {
              what: attachment ? attachment.name : tr('support.attachHint'),
            })}
            onPress={pickAttachment}
            style={styles.attach}
          >
            <Ionicons name="attach" size={20} color={colors.gold} />
            {attachment ? (
              <Text style={styles.fileName} numberOfLines={1}>
                {attachment.name}
              </Text>
            ) : (
              <Text style={styles.attachHint}>{tr('support.attachHint')}</Text>
            )}
          </Pressable>

          <Button
            label={tr('support.send')}
            onPress={handleSendTicket}
            busy={sending}
            trailingIcon={<Ionicons name="send" size={16} color={colors.onGold} />}
            style={[styles.send, sending && styles.sending]}
            textStyle={styles.sendText}
          />
        </View>
      </ScrollView>
      <ResultDialog
        visible={sentOpen}
        glyph="checkmark-circle"
        tone={colors.gold}
        keepTitleCase
        backdropColor={colors.backdropInk}
        title={tr('support.sentTitle')}
        message={tr('support.sentMessage')}
        buttonLabel={tr('support.close')}
        onButton={() => setSentOpen(false)}
      />
    </KeyboardScreen>
  );
}

/**
 * `sending` follows `send` in the button's style list and adds nothing but the fade, so the
 * paddings hold while a ticket is under way. `flex: 1` on the two tile texts lets a long file name
 * shrink to one line beside the icon.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: { padding: sizes.space.lg, paddingBottom: sizes.space.xxl * 2 },
  email: { color: colors.gold, fontWeight: '800' },
  card: {
    backgroundColor: colors.surfaceInk,
    borderColor: colors.borderInk,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
  },
  messageField: { height: 120 },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
    borderColor: colors.borderInk,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: sizes.radius.md,
    padding: sizes.space.md,
    marginBottom: sizes.space.lg,
  },
  fileName: { flex: 1, color: colors.textStrong, fontWeight: '800', fontSize: sizes.font.md },
  attachHint: { flex: 1, color: colors.mutedInk, fontSize: sizes.font.md },
  send: { paddingVertical: sizes.space.md + 2, paddingHorizontal: 0 },
  sending: { opacity: 0.5 },
  sendText: { letterSpacing: 1 },
});
