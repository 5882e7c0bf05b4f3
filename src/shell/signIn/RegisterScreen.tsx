/*
 * Collects a student's details, optional grade and target exam, and two consents, then sends them
 * as one registration request. A successful answer is a login challenge, and storing it swaps the
 * form for the same code step the sign-in screen uses. On failure the field errors are put into
 * the order of the form before the shared action turns them into a message, and the typed values
 * stay in state for another try. The grade also proposes a target exam until the student touches
 * that choice.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Linking, Switch, View } from 'react-native';

import { ApiError, serverOrigin, type ApiIssue } from '@/core/data/api';
import { postRegisterStudent, type RegisterStudentBody } from '@/core/calls/auth';
import type { LoginChallenge } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { suggestedExamTarget, type ExamTarget, type Grade } from '@/rules/grades';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Form } from '@/ui/Form';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';

import { CodeStep } from './CodeStep';
import { ExamTargetChoice, GradeChoice } from './TargetChoices';

/**
 * The text fields alone; grade, target and consents have their own state because they are not
 * typed and may be unset.
 */
type RegisterForm = Pick<RegisterStudentBody, 'fullName' | 'username' | 'email' | 'password'>;

const EMPTY: RegisterForm = { fullName: '', username: '', email: '', password: '' };

// The fields as the form shows them: the server lists its failures in an order of its own.
const FORM_ORDER = [
  'fullName',
  'username',
  'email',
  'password',
  'grade',
  'examTarget',
  'acceptTerms',
  'acknowledgePrivacy',
];

/**
 * Gives the sort position of a failure from the first part of its path: email gives 2, while a
 * missing path, an empty one or an unknown field gives 8, the length of the list.
 */
function formPlace(issue: ApiIssue): number {
  const field = Array.isArray(issue.path) ? String(issue.path[0]) : '';
  const place = FORM_ORDER.indexOf(field);
  // Without this, the -1 of an unknown field would sort it ahead of the full name instead of after
  // the last known field.
  return place === -1 ? FORM_ORDER.length : place;
}

/** The failure with its field failures in the form's order; anything else as it is. */
function inFormOrder(error: unknown): unknown {
  // Errors without field failures, such as a lost connection, pass through untouched so that their
  // own message survives.
  if (!(error instanceof ApiError) || !error.issues) return error;
  // The copy keeps sort from reordering the array inside the original error. The sort is stable,
  // so two failures of the same field stay in the order the server sent them.
  const issues = [...error.issues].sort((a, b) => formPlace(a) - formPlace(b));
  return new ApiError(error.status, error.code, error.message, issues);
}

function openLegal(page: string) {
  // The pages live beside the API on the same server, so the link follows whichever server the app
  // currently points at.
  void Linking.openURL(`${serverOrigin()}/yasal/${page}`);
}

function LegalLink({ page, children }: { page: string; children: string }) {
  return (
    <Text
      variant="label"
      role="link"
      weight="600"
      style={{ textDecorationLine: 'underline' }}
      onPress={() => openLegal(page)}
    >
      {children}
    </Text>
  );
}

/**
 * A switch with its sentence beside it. The sentence holds links, so it cannot serve as the
 * switch's name; label gives screen readers a plain one.
 */
function Consent({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: colors.primary, false: colors.border }}
      />
      <Text variant="label" style={{ flex: 1 }}>
        {children}
      </Text>
    </View>
  );
}

/** A student opens an account; the e-mailed code then signs the new student in. */
export function RegisterScreen() {
  const [form, setForm] = useState(EMPTY);
  const [grade, setGrade] = useState<Grade | null>(null);
  const [examTarget, setExamTarget] = useState<ExamTarget | null>(null);
  // Set by the first tap on a target and never cleared while the screen is mounted, so later grade
  // changes leave the target alone.
  const [targetByHand, setTargetByHand] = useState(false);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acknowledgePrivacy, setAcknowledgePrivacy] = useState(false);
  // Null while the form is showing; once set, the code step takes over.
  const [challenge, setChallenge] = useState<LoginChallenge | null>(null);
  const action = useAction();

  // Builds the change handler for one field. It updates from the latest state rather than the
  // rendered one, so two fields changing close together, as with autofill, do not overwrite each
  // other.
  const field = (name: keyof RegisterForm) => (text: string) =>
    setForm((f) => ({ ...f, [name]: text }));

  function chooseGrade(next: Grade) {
    setGrade(next);
    // Choosing the 8th grade fills in LGS and moving to the 11th turns it into YKS, but after a
    // tap on KPSS a new grade changes nothing here.
    if (!targetByHand) setExamTarget(suggestedExamTarget(next));
  }

  function chooseTarget(next: ExamTarget | null) {
    // Taking the choice back is a choice too: the grade no longer fills the target in.
    setExamTarget(next);
    setTargetByHand(true);
  }

  function register() {
    // The same condition disables the button; checking it here as well is what justifies the
    // literal true values in the body.
    if (!acceptTerms || !acknowledgePrivacy) return;
    // Typed values go out unchanged, without trimming. A grade or target that is null is left out
    // of the body instead of being sent as null.
    const body: RegisterStudentBody = {
      ...form,
      ...(grade ? { grade } : {}),
      ...(examTarget ? { examTarget } : {}),
      acceptTerms: true,
      acknowledgePrivacy: true,
    };
    void action.run('register', async () => {
      const answer = await postRegisterStudent(body).catch((e: unknown) => {
        // Rethrown inside the action, so that the action still sees a failure and builds its error
        // text from the reordered list.
        throw inFormOrder(e);
      });
      // Not reached when the request fails, so the form stays on screen with its values.
      setChallenge(answer);
    });
  }

  function back() {
    // The route may have been opened directly, with no history behind it; in that case the sign-in
    // screen takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/giris');
  }

  return (
    <Screen title="Ücretsiz kaydol">
      {challenge ? (
        <CodeStep challenge={challenge} onDone={() => router.replace('/')} />
      ) : (
        <Form>
          <Input
            label="Ad soyad"
            value={form.fullName}
            onChangeText={field('fullName')}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
          />
          <Input
            label="Kullanıcı adı"
            hint="Küçük harf, rakam, nokta ve alt çizgi; 3-30 karakter."
            value={form.username}
            onChangeText={field('username')}
            autoComplete="username"
            textContentType="username"
          />
          <Input
            label="E-posta"
            value={form.email}
            onChangeText={field('email')}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <Input
            label="Şifre"
            hint="En az 8 karakter."
            value={form.password}
            onChangeText={field('password')}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <GradeChoice value={grade} onChange={chooseGrade} />
          <ExamTargetChoice value={examTarget} onChange={chooseTarget} />
          <View style={{ gap: space.md }}>
            <Consent
              label="Üyelik ve Kullanım Sözleşmesini kabul ediyorum"
              value={acceptTerms}
              onChange={setAcceptTerms}
            >
              <LegalLink page="kullanim-kosullari">Üyelik ve Kullanım Sözleşmesi</LegalLink>
              &apos;ni okudum, kabul ediyorum. 18 yaşından küçüksem velimin haberi ve izni var.
            </Consent>
            <Consent
              label="Öğrenci bilgilendirmesini okudum ve anladım"
              value={acknowledgePrivacy}
              onChange={setAcknowledgePrivacy}
            >
              <LegalLink page="ogrenci-bilgilendirme">Öğrenci bilgilendirmesini</LegalLink>
              {' ve '}
              <LegalLink page="kvkk">Aydınlatma Metni</LegalLink>
              &apos;ni okudum ve anladım.
            </Consent>
          </View>
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          <Button
            title="Kaydol"
            onPress={register}
            busy={action.busy === 'register'}
            disabled={!acceptTerms || !acknowledgePrivacy}
          />
          <Button variant="link" title="Zaten hesabım var" onPress={back} />
        </Form>
      )}
    </Screen>
  );
}
