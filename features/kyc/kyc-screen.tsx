import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardScreen } from '@/components/keyboard-screen';
import { ApiError } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import type { FilePart } from '@/core/multipart';
import { backOr } from '@/core/navigation';
import { showAlert } from '@/core/platform/alert';
import { logError } from '@/core/platform/log';
import { showPhotoAccessDenied } from '@/core/platform/photo-access';
import { pickImage } from '@/core/platform/pickers';
import { sizes, theme } from '@/core/theme';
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

const STEPS = [1, 2, 3, 4];

export default function KYCScreen() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const setUser = useAuthStore((s) => s.setUser);
  const submitKyc = useSubmitKyc();
  const [step, setStep] = useState(1);
  const [submitting, setSubmitting] = useState(false);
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
  const [front, setFront] = useState<FilePart | null>(null);
  const [back, setBack] = useState<FilePart | null>(null);
  const [genderSheet, setGenderSheet] = useState(false);
  const [countrySheet, setCountrySheet] = useState(false);

  const leave = () => backOr(router, '/(app)');
  const previousStep = () => setStep((s) => s - 1);
  useStepBack(step > 1 && user?.kyc_status !== 'pending', previousStep);

  if (user?.kyc_status === 'pending') {
    return (
      <View style={[styles.screen, styles.pending]}>
        <Ionicons name="time-outline" size={72} color={theme.kyc.gold} />
        <Text style={styles.pendingTitle} role="heading">
          Verification Pending
        </Text>
        <Text style={styles.pendingText}>
          Your documents are currently under review by our compliance team.
        </Text>
        <Pressable
          style={styles.primary}
          onPress={() => router.replace('/(app)')}
          role="button"
          accessibilityLabel="Return to Dashboard"
        >
          <Text style={styles.primaryText}>Return to Dashboard</Text>
        </Pressable>
      </View>
    );
  }

  const set = (key: keyof KycForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const idLabel = getIdLabel(form.country);

  const nextStep = () => {
    const problem = stepProblem(step, form);
    if (problem) {
      showAlert('Required', problem);
      return;
    }
    setStep((s) => Math.min(4, s + 1));
  };

  const choosePicture = async (store: (file: FilePart) => void) => {
    const picked = await pickImage({
      quality: 0.8,
      onDenied: () => showPhotoAccessDenied('upload your identity document'),
    });
    if (picked) store(picked);
  };

  const handleSubmit = async () => {
    if (!front || !back) {
      showAlert('Required', 'Both the front and back of your identity document must be uploaded.');
      return;
    }
    setSubmitting(true);
    try {
      await submitKyc(form, front, back);
      const current = useAuthStore.getState().user;
      if (current) setUser({ ...current, kyc_status: 'pending' });
      showAlert(
        'Documents Submitted',
        'Your identity matrix is under review. This usually takes 1-2 business days.',
      );
      leave();
    } catch (error) {
      // The server's answer only: the form holds an identification number.
      logError('KYC Error Details:', error instanceof ApiError ? error.data : undefined);
      showAlert('Submission Failed', errorText(error, 'Could not upload documents.'));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <KeyboardScreen style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Ionicons name="shield-checkmark" size={40} color={theme.kyc.gold} />
          <Text style={styles.title} role="heading">
            Identity Verification
          </Text>
          <View style={styles.progress}>
            {STEPS.map((k) => (
              <View
                key={k}
                style={[styles.segment, k <= step ? styles.segmentOn : styles.segmentOff]}
              />
            ))}
          </View>
          <Text style={styles.stepText}>{`STEP ${step} OF 4`}</Text>
        </View>

        {step === 1 ? (
          <View>
            <Text style={styles.section}>PERSONAL PROFILE</Text>
            <KycInput
              label="Full Legal Name"
              value={form.fullName}
              onChangeText={set('fullName')}
              placeholder="As it appears on your ID"
            />
            <KycSelect
              label="Gender"
              value={form.gender}
              prompt="Select Gender"
              onPress={() => setGenderSheet(true)}
            />
            <KycInput
              label="Date of Birth (YYYY-MM-DD)"
              value={form.dob}
              onChangeText={set('dob')}
              placeholder="e.g. 1990-05-24"
            />
          </View>
        ) : null}

        {step === 2 ? (
          <View>
            <Text style={styles.section}>{'CONTACT & LOCATION'}</Text>
            <KycInput label="Email Address" value={form.email} editable={false} dimmed />
            <KycInput
              label="Phone Number"
              value={form.phone}
              onChangeText={set('phone')}
              placeholder="+1 (555) 000-0000"
              keyboardType="phone-pad"
            />
            <KycInput
              label="Residential Address"
              value={form.address}
              onChangeText={set('address')}
              placeholder="Street, City, Zip Code"
            />
            <KycSelect
              label="Country of Residence"
              value={form.country}
              prompt="Select Country"
              onPress={() => setCountrySheet(true)}
            />
          </View>
        ) : null}

        {step === 3 ? (
          <View>
            <Text style={styles.section}>REGULATORY COMPLIANCE</Text>
            <Text style={styles.body}>
              Based on your selection of <Text style={styles.bodyGold}>{form.country}</Text>,
              financial regulations require us to collect specific identification numbers.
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
            <Text style={styles.section}>DOCUMENT VAULT</Text>
            <Text style={styles.body}>
              Please provide a high-resolution scan or photo of your official Government ID,
              Driver&apos;s License, or Passport. Ensure all text is legible, edges are visible, and
              there is no glare.
            </Text>
            <PictureBox
              label="IDENTITY DOCUMENT (FRONT)"
              emptyGlyph="card-outline"
              emptyText="Tap to capture front side"
              uri={front?.uri ?? null}
              onPress={() => choosePicture(setFront)}
            />
            <PictureBox
              label="IDENTITY DOCUMENT (BACK)"
              emptyGlyph="scan-outline"
              emptyText="Tap to capture back side"
              uri={back?.uri ?? null}
              onPress={() => choosePicture(setBack)}
            />
          </View>
        ) : null}

        <View style={styles.buttons}>
          {step > 1 ? (
            <Pressable
              style={styles.secondary}
              onPress={previousStep}
              role="button"
              accessibilityLabel="Back"
            >
              <Text style={styles.secondaryText}>Back</Text>
            </Pressable>
          ) : null}
          {step < 4 ? (
            <Pressable
              style={[styles.primary, styles.grow]}
              onPress={nextStep}
              role="button"
              accessibilityLabel="Continue"
            >
              <Text style={styles.primaryText}>Continue</Text>
              <Ionicons name="arrow-forward" size={18} color={theme.kyc.goldText} />
            </Pressable>
          ) : (
            <Pressable
              style={[styles.primary, styles.grow, submitting && styles.submitting]}
              onPress={handleSubmit}
              disabled={submitting}
              role="button"
              accessibilityLabel="Submit Application"
              accessibilityState={{ disabled: submitting, busy: submitting }}
            >
              {submitting ? (
                <ActivityIndicator color={theme.kyc.goldText} />
              ) : (
                <Text style={styles.primaryText}>Submit Application</Text>
              )}
            </Pressable>
          )}
        </View>
      </ScrollView>

      <ChoiceSheet
        visible={genderSheet}
        title="Select Gender"
        choices={GENDERS}
        onChoose={(choice) => {
          set('gender')(choice);
          setGenderSheet(false);
        }}
        onCancel={() => setGenderSheet(false)}
      />
      <ChoiceSheet
        visible={countrySheet}
        title="Select Country"
        choices={COUNTRIES}
        tall
        onChoose={(choice) => {
          set('country')(choice);
          setCountrySheet(false);
        }}
        onCancel={() => setCountrySheet(false)}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.kyc.background },
  content: {
    padding: sizes.space.xl,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  pending: { alignItems: 'center', justifyContent: 'center', padding: sizes.space.xl },
  pendingTitle: {
    color: theme.kyc.text,
    fontSize: sizes.font.xl,
    fontWeight: '800',
    marginTop: sizes.space.lg,
  },
  pendingText: {
    color: theme.kyc.muted,
    fontSize: sizes.font.md,
    textAlign: 'center',
    marginTop: sizes.space.sm,
    marginBottom: sizes.space.xl,
    maxWidth: 320,
  },
  header: { alignItems: 'center', marginBottom: sizes.space.xl },
  title: {
    color: theme.kyc.text,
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
  segmentOn: { backgroundColor: theme.kyc.gold },
  segmentOff: { backgroundColor: theme.kyc.segmentIdle },
  stepText: {
    color: theme.kyc.muted,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginTop: sizes.space.sm,
  },
  section: {
    color: theme.kyc.gold,
    fontSize: sizes.font.sm,
    fontWeight: '800',
    letterSpacing: 2,
    marginBottom: sizes.space.lg,
  },
  body: {
    color: theme.kyc.muted,
    fontSize: sizes.font.md,
    lineHeight: 20,
    marginBottom: sizes.space.lg,
  },
  bodyGold: { color: theme.kyc.gold, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: sizes.space.md, marginTop: sizes.space.md },
  grow: { flex: 1 },
  primary: {
    backgroundColor: theme.kyc.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.lg,
    paddingHorizontal: sizes.space.xl,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.space.sm,
  },
  primaryText: { color: theme.kyc.goldText, fontSize: sizes.font.md, fontWeight: '800' },
  submitting: { opacity: 0.6 },
  secondary: {
    borderColor: theme.kyc.border,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.lg,
    paddingHorizontal: sizes.space.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: theme.kyc.text, fontSize: sizes.font.md, fontWeight: '700' },
});
