/*
 * Lists the account's sessions, with a sign-out button on each row except the current device's and
 * one button below for all the others. It holds no state and sends no request: the sessions and
 * the busy flag come from the parent, and presses go back through the two callbacks. When no other
 * session exists, a short text takes the place of the lower button.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { localeDate, localeTime } from '@/core/format';
import { i18n, useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { containerRole } from '@/core/platform/a11y';
import { colors, sizes } from '@/core/theme';

import { ActionButton, Section, styles as parts } from './parts';
import type { DeviceSession } from './settings-api';

interface Props {
  sessions: DeviceSession[];
  /**
   * One flag for the whole section: while it is set, every row's sign-out button is disabled and
   * the lower button shows as busy, whichever of them started the work.
   */
  busy: boolean;
  /**
   * Called with the full session, not just its id, and never for the current one, whose row has no
   * button.
   */
  onEnd: (session: DeviceSession) => void;
  onEndOthers: () => void;
}

/**
 * Uses the i18n instance because a plain function cannot call the translation hook; the text is
 * built anew each time the section renders. An empty time gives an empty string, which the details
 * line filters out, so no separator is left hanging beside the network.
 */
function lastUsed(at: string): string {
  return at
    ? i18n.t('settings.devices.lastUsed', { date: localeDate(at), time: localeTime(at) })
    : '';
}

/** Where this account is signed in, with a way to end each other session. */
export function DevicesSection({ sessions, busy, onEnd, onEndOthers }: Props) {
  const { t: tr } = useTranslation();
  // Decides only between the lower button and the text. A list holding just the current session,
  // or an empty list while nothing is loaded, gives zero others and so shows the text.
  const others = sessions.filter((session) => !session.current);
  return (
    <Section title={tr('settings.devices.title')}>
      <View role={containerRole('list')}>
        {sessions.map((session) => {
          // The || also replaces an empty name, which ?? would let through. The result serves as
          // the visible name, the row's accessibility label and part of the button's spoken name,
          // so that equal sign-out buttons can be told apart.
          const device = session.device || tr('settings.devices.unknown');
          return (
            <View
              key={session.id}
              style={styles.row}
              role={containerRole('listitem')}
              accessibilityLabel={device}
            >
              <View style={parts.glyph}>
                <Ionicons
                  name={session.current ? 'phone-portrait' : 'desktop-outline'}
                  size={18}
                  color={colors.gold}
                />
              </View>
              <View style={styles.text}>
                <Text style={styles.device} numberOfLines={1}>
                  {device}
                </Text>
                <Text style={styles.details} numberOfLines={2}>
                  {[
                    session.current
                      ? tr('settings.devices.thisDevice')
                      : lastUsed(session.lastUsedAt),
                    session.network,
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </Text>
              </View>
              {session.current ? null : (
                <Button
                  label={tr('settings.devices.signOut')}
                  name={tr('settings.devices.signOutLabel', { device })}
                  onPress={() => onEnd(session)}
                  variant="ghost"
                  size="sm"
                  tone={colors.danger}
                  disabled={busy}
                  style={styles.end}
                  textStyle={styles.endText}
                />
              )}
            </View>
          );
        })}
      </View>
      {others.length > 0 ? (
        <View style={styles.all}>
          <ActionButton
            label={tr('settings.devices.signOutOthers')}
            busy={busy}
            onPress={onEndOthers}
            quiet
          />
        </View>
      ) : (
        <Text style={styles.none}>{tr('settings.devices.none')}</Text>
      )}
    </Section>
  );
}

/**
 * The text column takes the free width, which pushes the sign-out button to the row's end and
 * makes long names and details cut off at their line limits.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.space.md,
    borderBottomColor: colors.borderInk,
    borderBottomWidth: 1,
  },
  text: { flex: 1 },
  device: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700' },
  details: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: 2 },
  // A few rows at most, so the shared button; it keeps its colour while another ends.
  end: { backgroundColor: colors.dangerTint, marginLeft: sizes.space.sm, opacity: 1 },
  endText: { fontWeight: '700', letterSpacing: 0 },
  all: { marginTop: sizes.space.md },
  none: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: sizes.space.md },
});
