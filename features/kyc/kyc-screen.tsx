/*
 * Walks the user through a four-step application: personal details, contact details, an
 * identification number, then two pictures. Everything entered is held in this component's state,
 * so moving between steps or opening a sheet loses nothing. Each move forward passes a check of
 * the current step, while the last step checks the pictures itself and sends everything in one
 * call. A success marks the stored user as pending, and that status replaces the form with a
 * waiting notice for as long as it holds.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { Button } from '@/components/ui/button';
import { ApiError } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/kyc';
import type { FilePart } from '@/core/multipart';
import { backOr } from '@/core/navigation';
import { showAlert } from '@/core/platform/alert';
import { logError } from '@/core/platform/log';
import { showPhotoAccessDenied } from '@/core/platform/photo-access';
import { pickImage } from '@/core/platform/pick-files';
import { colors, sizes } from '@/core/theme';
import { useStepBack } from '@/core/use-step-back';
import { useSubmitKyc } from '@/features/kyc/api';
import {
  COUNTRIES,
  GENDERS,
  getIdLabel,
  idPlaceholder,
  stepProblem,
  type KycForm,
} from '@/features/kyc/form';
import { ChoiceSheet, KycInput, KycSelect, PictureBox } from '@/features/kyc/kyc-pieces';

/**
 * One progress segment per step; on step 2 the first two are lit. The last step, 4, is also
 * written out in `nextStep` and in the conditions that pick the section and button, so a further
 * step means changing those too.
 */
const STEPS = [1, 2, 3, 4];

export default function KYCScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  // Subscribed through a selector, so a change of the stored user re-renders the screen and can
  // switch it to the pending view by itself.
  const user = useAuthStore((s) => s.user);
  const setUser = useAuthStore((s) => s.setUser);
  const submitKyc = useSubmitKyc();
  // Counts from 1, matching the step numbers `stepProblem` tests for.
  const [step, setStep] = useState(1);
  const [submitting, setSubmitting] = useState(false);
  // The initialiser runs once, on mount: name and email are copied from the user then, and a later
  // change of the user does not overwrite what has been typed. A missing user or field gives an
  // empty string, so every entry is a string and can be trimmed.
  const [form, setForm] = useState<KycForm>(() => ({
    fullName: user?.full_name ?? '',
    gender: '',
    dob: '',
    email: user?.email ?? '',
    phone: '',
    address: '',
    country: '',
    idNumber: '',
  }));
  // The pictures sit outside `form`, whose entries are all strings. Null means not chosen yet.
  const [front, setFront] = useState<FilePart | null>(null);
  const [back, setBack] = useState<FilePart | null>(null);
  const [genderSheet, setGenderSheet] = useState(false);
  const [countrySheet, setCountrySheet] = useState(false);

  const leave = () => backOr(router, '/(app)');
  // Has no lower bound of its own; it relies on being offered only while `step` is above 1.
  const previousStep = () => setStep((s) => s - 1);
  // The condition is false on the first step and in the pending view, where there is no earlier
  // step to go back to. The call stands above the early return because hooks must run in the same
  // order on every render.
  useStepBack(step > 1 && user?.kyc_status !== 'pending', previousStep);

  // Comes after the last hook for that reason. Any other status, or no user at all, falls through
  // to the form.
  if (user?.kyc_status === 'pending') {
    return (
      <View style={[styles.screen, styles.pending]}>
        <Ionicons name="time-outline" size={72} color={colors.gold} />
        <Text style={styles.pendingTitle} role="heading">
          {t('kyc.pendingTitle')}
        </Text>
        <Text style={styles.pendingText}>{t('kyc.pendingText')}</Text>
        <Button
          label={t('kyc.returnHome')}
          onPress={() => router.replace('/(app)')}
          size="lg"
          textStyle={styles.primaryText}
        />
      </View>
    );
  }

  // Translates for display alone: the form keeps the untranslated value from GENDERS, so what is
  // sent does not depend on the language. The cast holds because the values come from that list.
  const genderName = (choice: string) => t(`kyc.genders.${choice as (typeof GENDERS)[number]}`);
  // Returns a setter for one entry: `set('phone')('555')` replaces `phone` and copies the other
  // seven. Updating from the previous form keeps two changes made before the next render from
  // undoing each other.
  const set = (key: keyof KycForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Worked out on each render, so it follows the country picked in step 2: "Nigeria" gives the
  // `ng` label, while "France", which has no entry of its own, gives `other`.
  const idLabel = getIdLabel(form.country);

  // Checks the current step alone, since the earlier ones were checked on the way here. With a
  // phone number of blanks on step 2, the alert shows and the step stays 2. The email is not
  // checked, as the user cannot edit it here.
  const nextStep = () => {
    const problem = stepProblem(step, form);
    if (problem) {
      showAlert(t('kyc.requiredTitle'), problem);
      return;
    }
    // The cap matters when two presses land before a render: from step 3 the first gives 4 and the
    // second min(4, 5) = 4. A step of 5 would match no section and leave the page without fields.
    setStep((s) => Math.min(4, s + 1));
  };

  // Serves both boxes; `store` is the state setter of the side being chosen.
  const choosePicture = async (store: (file: FilePart) => void) => {
    const picked = await pickImage({
      quality: 0.8,
      onDenied: () => showPhotoAccessDenied(t('kyc.photoPurpose')),
    });
    // Without a picked file nothing is stored, so a picture chosen earlier stays.
    if (picked) store(picked);
  };

  // The order counts: the request has to succeed before the user is marked, the message shown and
  // the screen left. A failure at any of these skips the rest and goes to the catch block.
  const handleSubmit = async () => {
    // Both pictures are required. The check also narrows the two values from null, which the call
    // below needs to compile.
    if (!front || !back) {
      showAlert(t('kyc.requiredTitle'), t('kyc.picturesMissing'));
      return;
    }
    setSubmitting(true);
    try {
      await submitKyc(form, front, back);
      // Read afresh from the store because `user` from this render may be out of date after the
      // wait. If no user is left by then, there is nothing to mark.
      const current = useAuthStore.getState().user;
      // Copies the user and changes the status alone, so the pending view applies at once, without
      // depending on what a refetch brings.
      if (current) setUser({ ...current, kyc_status: 'pending' });
      showAlert(t('kyc.sentTitle'), t('kyc.sentMessage'));
      leave();
    } catch (error) {
      // The server's answer only: the form holds an identification number.
      logError('KYC Error Details:', error instanceof ApiError ? error.data : undefined);
      // Form, pictures and step are left as they were, so the user can submit again without
      // retyping.
      showAlert(t('kyc.failedTitle'), errorText(error, t('kyc.failedFallback')));
    } finally {
      // Runs after success and failure alike, so the button does not stay busy.
      setSubmitting(false);
    }
  };

  // One section is mounted at a time. Its fields are controlled by `form`, which is why they show
  // their old contents when the user comes back to a step.
  return (
    <KeyboardScreen style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Ionicons name="shield-checkmark" size={40} color={colors.gold} />
          <Text style={styles.title} role="heading">
            {t('kyc.title')}
          </Text>
          <View style={styles.progress}>
            {STEPS.map((k) => (
              <View
                key={k}
                style={[styles.segment, k <= step ? styles.segmentOn : styles.segmentOff]}
              />
            ))}
          </View>
          <Text style={styles.stepText}>{t('kyc.step', { step })}</Text>
        </View>

        {step === 1 ? (
          <View>
            <Text style={styles.section}>{t('kyc.profile')}</Text>
            <KycInput
              label={t('kyc.fullName')}
              value={form.fullName}
              onChangeText={set('fullName')}
              placeholder={t('kyc.fullNamePlaceholder')}
            />
            <KycSelect
              label={t('kyc.gender')}
              value={form.gender ? genderName(form.gender) : ''}
              prompt={t('kyc.genderPrompt')}
              onPress={() => setGenderSheet(true)}
            />
            <KycInput
              label={t('kyc.dob')}
              value={form.dob}
              onChangeText={set('dob')}
              placeholder={t('kyc.dobPlaceholder')}
            />
          </View>
        ) : null}

        {step === 2 ? (
          <View>
            <Text style={styles.section}>{t('kyc.contact')}</Text>
            <KycInput label={t('kyc.email')} value={form.email} editable={false} dimmed />
            <KycInput
              label={t('kyc.phone')}
              value={form.phone}
              onChangeText={set('phone')}
              placeholder="+1 (555) 000-0000"
              keyboardType="phone-pad"
            />
            <KycInput
              label={t('kyc.address')}
              value={form.address}
              onChangeText={set('address')}
              placeholder={t('kyc.addressPlaceholder')}
            />
            <KycSelect
              label={t('kyc.country')}
              value={form.country}
              prompt={t('kyc.countryPrompt')}
              onPress={() => setCountrySheet(true)}
            />
          </View>
        ) : null}

        {step === 3 ? (
          <View>
            <Text style={styles.section}>{t('kyc.compliance')}</Text>
            <Text style={styles.body}>
              {t('kyc.complianceBefore')}
              <Text style={styles.bodyGold}>{form.country}</Text>
              {t('kyc.complianceAfter')}
            </Text>
            <KycInput
              label={idLabel}
              value={form.idNumber}
              onChangeText={set('idNumber')}
              placeholder={idPlaceholder(idLabel)}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
        ) : null}

        {step === 4 ? (
          <View>
            <Text style={styles.section}>{t('kyc.documents')}</Text>
            <Text style={styles.body}>{t('kyc.documentsText')}</Text>
            <PictureBox
              label={t('kyc.front')}
              emptyGlyph="card-outline"
              emptyText={t('kyc.frontHint')}
              uri={front?.uri ?? null}
              onPress={() => choosePicture(setFront)}
            />
            <PictureBox
              label={t('kyc.back')}
              emptyGlyph="scan-outline"
              emptyText={t('kyc.backHint')}
              uri={back?.uri ?? null}
              onPress={() => choosePicture(setBack)}
            />
          </View>
        ) : null}

        <View style={styles.buttons}>
          {step > 1 ? (
            <Button
              label={t('kyc.previous')}
              onPress={previousStep}
              variant="outline"
              size="lg"
              textStyle={styles.secondaryText}
            />
          ) : null}
          {step < 4 ? (
            <Button
              label={t('kyc.next')}
              onPress={nextStep}
              size="lg"
              trailingIcon={<Ionicons name="arrow-forward" size={18} color={colors.onGold} />}
              style={styles.grow}
              textStyle={styles.primaryText}
            />
          ) : (
            <Button
              label={t('kyc.submit')}
              onPress={handleSubmit}
              busy={submitting}
              size="lg"
              style={[styles.grow, submitting && styles.submitting]}
              textStyle={styles.primaryText}
            />
          )}
        </View>
      </ScrollView>

      <ChoiceSheet
        visible={genderSheet}
        title={t('kyc.genderPrompt')}
        choices={GENDERS}
        labelOf={genderName}
        onChoose={(choice) => {
          // The value is stored before the sheet closes; closing by "Cancel" skips the store and
          // keeps the former choice.
          set('gender')(choice);
          setGenderSheet(false);
        }}
        onCancel={() => setGenderSheet(false)}
      />
      <ChoiceSheet
        visible={countrySheet}
        title={t('kyc.countryPrompt')}
        choices={COUNTRIES}
        tall
        onChoose={(choice) => {
          // This sheet gets no `labelOf`, so the country name shown is also the value stored, sent
          // and used to look up the identification label.
          set('country')(choice);
          setCountrySheet(false);
        }}
        onCancel={() => setCountrySheet(false)}
      />
    </KeyboardScreen>
  );
}

/**
 * Segments share the row equally through `flex: 1`, and the row needs `alignSelf: 'stretch'`
 * because the header centres its children. `grow` lets the forward button fill the width
 * "Previous" leaves, or the whole row on step 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: sizes.space.xl,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  pending: { alignItems: 'center', justifyContent: 'center', padding: sizes.space.xl },
  pendingTitle: {
    color: colors.text,
    fontSize: sizes.font.xl,
    fontWeight: '800',
    marginTop: sizes.space.lg,
  },
  pendingText: {
    color: colors.muted,
    fontSize: sizes.font.md,
    textAlign: 'center',
    marginTop: sizes.space.sm,
    marginBottom: sizes.space.xl,
    maxWidth: 320,
  },
  header: { alignItems: 'center', marginBottom: sizes.space.xl },
  title: {
    color: colors.text,
    fontSize: sizes.font.xl,
    fontWeight: '800',
    marginTop: sizes.space.md,
  },
  progress: {
    flexDirection: 'row',
    gap: sizes.space.sm,
    marginTop: sizes.space.lg,
    alignSelf: 'stretch',
  },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  segmentOn: { backgroundColor: colors.gold },
  segmentOff: { backgroundColor: colors.idle },
  stepText: {
    color: colors.muted,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginTop: sizes.space.sm,
  },
  section: {
    color: colors.gold,
    fontSize: sizes.font.sm,
    fontWeight: '800',
    letterSpacing: 2,
    marginBottom: sizes.space.lg,
  },
  body: {
    color: colors.muted,
    fontSize: sizes.font.md,
    lineHeight: 20,
    marginBottom: sizes.space.lg,
  },
  bodyGold: { color: colors.gold, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: sizes.space.md, marginTop: sizes.space.md },
  grow: { flex: 1 },
  primaryText: { fontSize: sizes.font.md, letterSpacing: 0 },
  submitting: { opacity: 0.6 },
  secondaryText: { fontSize: sizes.font.md, fontWeight: '700', letterSpacing: 0 },
});
