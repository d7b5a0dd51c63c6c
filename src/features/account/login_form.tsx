// The sign-in form: an animated card with e-mail and password fields, a "forgot password"
// mode and a sign-up mode, an error toast, and an exit animation once a step succeeds. The
// screen that uses it supplies the callbacks; a callback's text is a failure to show, nothing
// is success.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import type { ImageSource } from 'expo-image';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fonts, minTouch, textSize } from '@/theme';
import { LoginFormContainer } from '@/platform/login_form_container';
import { findLoginShell, renderingShell } from '@/platform/login_shell';
import { LoginLogo } from '@/platform/login_logo';
import { useNativeDriver } from '@/ui/animation';
import { loginTexts } from './login_texts';
import { makeStyles, useThemeColors } from '@/ui/appearance';

/**
 * The form puts the e-mail address in `name`, exactly as typed: submit neither trims it nor
 * changes its case.
 */
export type LoginData = { name: string; password: string };
/**
 * Carries no confirmation text: submit compares the two passwords itself and passes on just the
 * one.
 */
export type SignupData = { name: string; password: string };
/**
 * The mode decides which fields are drawn, which of them are checked and which callback a submit
 * runs.
 */
export type LoginMode = 'login' | 'signup' | 'recover';
/** A callback's answer: a text is a failure shown to the student, nothing is success. */
export type StepResult = string | undefined;

export { loginTexts };

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's own e-mail check. */
export function defaultEmailValidator(value: string): StepResult {
  return emailPattern.test(value) ? undefined : loginTexts.invalidEmail;
}

/**
 * The callbacks may also reject: submit turns the rejection into the same error toast as a
 * returned text. Success is tested against undefined, so an empty string still counts as a
 * failure, from a callback and from a validator alike.
 */
export type LoginFormProps = {
  title: string;
  logo: ImageSource | number;
  onLogin: (data: LoginData) => Promise<StepResult>;
  onSignup: (data: SignupData) => Promise<StepResult>;
  onRecoverPassword: (email: string) => Promise<StepResult>;
  /**
   * Both validators run during render once a submit was tried, and again inside submit, so they
   * must answer at once and have no side effects.
   */
  userValidator?: (value: string) => StepResult;
  passwordValidator?: (value: string) => StepResult;
  /**
   * Runs when the exit animation after a login or sign-up ends, provided the form is still
   * mounted. A password recovery doesn't lead here, since it returns to the login mode.
   */
  onSubmitAnimationCompleted: () => void;
  /**
   * Also makes the form ignore a "forgot password" press made on the drawn copy. It does not stop
   * `initialMode` from opening the recover mode.
   */
  hideForgotPasswordButton?: boolean;
  /**
   * The saved texts and `initialMode` are read for the first render's state; changing these props
   * later has no effect on a mounted form.
   */
  savedEmail?: string;
  savedPassword?: string;
  initialMode?: LoginMode;
  /** Shown above the card (a notice for the student). */
  notice?: ReactNode;
};

/**
 * An error toast gets a heading above its text, a success toast shows its text alone.
 */
type Toast = { kind: 'error' | 'success'; text: string };

/**
 * Milliseconds, like `exitMs` below.
 */
const toastMs = 4000;
const exitMs = 500;

/**
 * A submit passes three gates in order: the busy lock, the field checks, then the callback of the
 * current mode. Login and sign-up end in leave(), recovery ends back in login mode. The typed
 * texts live in this component's state, so they survive a change of mode even though the password
 * inputs unmount.
 */
export function LoginForm({
  title,
  logo,
  onLogin,
  onSignup,
  onRecoverPassword,
  userValidator = defaultEmailValidator,
  passwordValidator = () => undefined,
  onSubmitAnimationCompleted,
  hideForgotPasswordButton = false,
  savedEmail = '',
  savedPassword = '',
  initialMode = 'login',
  notice,
}: LoginFormProps) {
  const styles = useStyles();
  const c = useThemeColors();
  // In the browser the page may already show a copy of this form, drawn before the script ran:
  // this form then starts where the copy stands (no entry animation, the text typed into it).
  const [shell] = useState(findLoginShell);
  const [mode, setMode] = useState<LoginMode>(initialMode);
  // The function form reads the copy once, on the first render. With || an empty text counts as
  // nothing typed, so that render starts from the saved value; the password below works the same
  // way.
  const [email, setEmail] = useState(() => shell?.typed(loginTexts.email) || savedEmail);
  const [password, setPassword] = useState(() => shell?.typed(loginTexts.password) || savedPassword);
  const [confirm, setConfirm] = useState('');
  // Field checks show once the student has tried to submit, then follow every change.
  const [checked, setChecked] = useState(false);
  // The drawn side of being busy: it locks the inputs and buttons and shows the spinner. It
  // changes with the next render, which is too late to stop a second press; the `busy` ref does
  // that.
  const [pending, setPending] = useState(false);
  const [toast, setToast] = useState<Toast | undefined>();
  // The lock itself. A ref changes at once and is shared by the closures of all renders, so two
  // presses before a re-render still make one request.
  const busy = useRef(false);
  // Tells code that resumes after an await or an animation whether the form is still mounted.
  const live = useRef(true);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const confirmRef = useRef<TextInputInstance>(null);

  // True while the copy itself is being rendered, and when a copy was found on the page. Either
  // way the card must stand at its end position from the first frame.
  const settled = renderingShell || shell !== undefined;
  // One value drives header and card: 0 is hidden, 1 is at rest. Halfway, at 0.5, both have
  // opacity 0.5, the header sits 12 above its place and the card has scale 0.925. The state
  // initializer creates it once, so re-renders don't restart the animation.
  const [card] = useState(() => new Animated.Value(settled ? 1 : 0));
  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same instance (Strict Mode does in development); without this line the form would
    // then count as gone.
    live.current = true;
    if (!settled) {
      Animated.timing(card, {
        toValue: 1,
        duration: 450,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    }
    return () => {
      live.current = false;
    };
  }, [card, settled]);

  // Every setToast with a new object restarts the clock, even for the same text: an error repeated
  // after 3 s stays for another full 4 s. The cleanup drops the old timer, which would otherwise
  // close the newer toast early, and also covers unmounting.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), toastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  // The three errors are derived on each render rather than stored, so they follow the typing and
  // can't go stale. Until `checked` is set they are all undefined.
  const emailError = checked ? userValidator(email) : undefined;
  const passwordError = checked && mode !== 'recover' ? passwordValidator(password) : undefined;
  // A plain comparison: "abc" against an empty confirmation is a mismatch, while two empty fields
  // match and are left to the password validator.
  const confirmError =
    checked && mode === 'signup' && confirm !== password ? loginTexts.passwordMismatch : undefined;

  // Ignored while a request runs, since its result belongs to the mode it was sent from. Clearing
  // `checked` keeps the new mode from opening with errors on fields the student hasn't submitted
  // there.
  const switchMode = (next: LoginMode) => {
    if (busy.current) return;
    setChecked(false);
    setToast(undefined);
    setMode(next);
  };

  // Plays the entry backwards, from 1 to 0. The completion callback also runs when an animation is
  // cut short, so it asks `live` before telling the screen.
  const leave = () => {
    Animated.timing(card, {
      toValue: 0,
      duration: exitMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => {
      if (live.current) onSubmitAnimationCompleted();
    });
  };

  // The busy lock is taken after the field checks, so a submit that fails them has nothing to
  // release. From then on each way out either frees the lock or leaves with the form.
  const submit = async () => {
    if (busy.current) return;
    setChecked(true);
    // Computed afresh instead of reusing `emailError` and the others: those belong to the render
    // this closure came from, where `checked` is still false on a first try and every error would
    // read undefined.
    const fieldErrors =
      mode === 'recover'
        ? [userValidator(email)]
        : [
            userValidator(email),
            passwordValidator(password),
            mode === 'signup' && confirm !== password ? loginTexts.passwordMismatch : undefined,
          ];
    if (fieldErrors.some((e) => e !== undefined)) return;
    // Must come before the first await, as other presses can be handled while the callback is
    // pending.
    busy.current = true;
    setPending(true);
    setToast(undefined);
    let failure: StepResult;
    // The await sits inside the try, so a callback that throws straight away and one whose promise
    // rejects end in the same catch.
    try {
      if (mode === 'login') failure = await onLogin({ name: email, password });
      else if (mode === 'signup') failure = await onSignup({ name: email, password });
      else failure = await onRecoverPassword(email);
    } catch (e) {
      // Always yields a text, so a thrown value can't pass for success. An Error with the message
      // "offline" shows "offline", one with an empty message shows its name, "Error", and a thrown
      // string shows as it is.
      failure = e instanceof Error && e.message ? e.message : String(e);
    }
    // The form may have been unmounted during the await; its result then changes no state and
    // starts no exit animation.
    if (!live.current) return;
    // Frees the lock for another try and leaves mode and typed texts as they are.
    if (failure !== undefined) {
      busy.current = false;
      setPending(false);
      setToast({ kind: 'error', text: failure });
      return;
    }
    // `checked` has to go back to false here: the password field returns with the login mode and
    // would otherwise be validated, and perhaps marked wrong, before the student touched it.
    if (mode === 'recover') {
      busy.current = false;
      setPending(false);
      setChecked(false);
      setMode('login');
      setToast({ kind: 'success', text: loginTexts.recoverSuccess });
      return;
    }
    // Stays busy: the form is on its way out.
    leave();
  };

  // Before the first paint: the copy goes, once this form holds what was typed into it (a
  // catch-up commit when the student typed while the app was being drawn).
  useLayoutEffect(() => {
    // The effect runs after the first commit and after each change of either text; without a copy
    // on the page it ends here.
    if (!shell?.onScreen()) return;
    // Read again rather than taken from the first render, because typing can go on in the copy
    // between that render and this commit.
    const typedEmail = shell.typed(loginTexts.email);
    const typedPassword = shell.typed(loginTexts.password);
    if (typedEmail !== email || typedPassword !== password) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the text comes from the page, outside React
      setEmail(typedEmail);
      setPassword(typedPassword);
      return;
    }
    // Child refs are attached before this layout effect runs, so they point at the mounted inputs;
    // in recover mode there is no password input and that ref is null. Fields and buttons are
    // identified by their visible texts, so the copy has to be drawn with the same `loginTexts`.
    const pressed = shell.handOver({
      [loginTexts.email]: emailRef.current,
      [loginTexts.password]: passwordRef.current,
    });
    // A button pressed on the copy (or the return key in its password field) counts.
    if (pressed === loginTexts.login) void submit();
    else if (pressed === loginTexts.forgotPassword && !hideForgotPasswordButton) switchMode('recover');
    else if (pressed === loginTexts.signup) switchMode('signup');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- acts only while the copy is on screen
  }, [shell, email, password]);

  // Serves as the button's accessibility label too, which keeps its name while the spinner
  // replaces the text.
  const submitLabel =
    mode === 'login' ? loginTexts.login : mode === 'signup' ? loginTexts.signup : loginTexts.recover;

  // Return keys walk the form: "submit" keeps the keyboard up while focus moves to the next field,
  // "blurAndSubmit" closes it on the last one. With keyboardShouldPersistTaps="handled" a button
  // reacts to the first tap while the keyboard is open. The toast comes after the scroll view so
  // that it lies on top, and its "box-none" layer lets touches beside the toast through to the
  // form.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Animated.View
            style={[
              styles.header,
              {
                opacity: card,
                transform: [{ translateY: card.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) }],
              },
            ]}
          >
            <LoginLogo source={logo} style={styles.logo} />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </Animated.View>
          {notice}
          <Animated.View
            style={[
              styles.card,
              {
                opacity: card,
                transform: [{ scale: card.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
              },
            ]}
          >
            <LoginFormContainer>
              {mode === 'recover' ? (
                <View style={styles.recoverIntro}>
                  <Text style={styles.recoverTitle} accessibilityRole="header">
                    {loginTexts.recoverTitle}
                  </Text>
                  <Text style={styles.recoverText}>{loginTexts.recoverDescription}</Text>
                </View>
              ) : null}
              <Field
                inputRef={emailRef}
                label={loginTexts.email}
                value={email}
                onChangeText={setEmail}
                error={emailError}
                editable={!pending}
                keyboardType="email-address"
                inputMode="email"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={mode === 'signup' ? 'email' : 'username'}
                textContentType={mode === 'signup' ? 'emailAddress' : 'username'}
                returnKeyType={mode === 'recover' ? 'send' : 'next'}
                submitBehavior={mode === 'recover' ? 'blurAndSubmit' : 'submit'}
                onSubmitEditing={() => (mode === 'recover' ? submit() : passwordRef.current?.focus())}
              />
              {mode !== 'recover' ? (
                <Field
                  inputRef={passwordRef}
                  label={loginTexts.password}
                  value={password}
                  onChangeText={setPassword}
                  error={passwordError}
                  editable={!pending}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
                  textContentType={mode === 'signup' ? 'newPassword' : 'password'}
                  returnKeyType={mode === 'signup' ? 'next' : 'go'}
                  submitBehavior={mode === 'signup' ? 'submit' : 'blurAndSubmit'}
                  onSubmitEditing={() => (mode === 'signup' ? confirmRef.current?.focus() : submit())}
                />
              ) : null}
              {mode === 'signup' ? (
                <Field
                  inputRef={confirmRef}
                  label={loginTexts.confirmPassword}
                  value={confirm}
                  onChangeText={setConfirm}
                  error={confirmError}
                  editable={!pending}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="new-password"
                  textContentType="newPassword"
                  returnKeyType="go"
                  submitBehavior="blurAndSubmit"
                  onSubmitEditing={() => submit()}
                />
              ) : null}
              {mode === 'login' && !hideForgotPasswordButton ? (
                <TextButton
                  label={loginTexts.forgotPassword}
                  onPress={() => switchMode('recover')}
                  disabled={pending}
                  subtle
                />
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={submitLabel}
                accessibilityState={{ busy: pending, disabled: pending }}
                disabled={pending}
                onPress={() => void submit()}
                style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
              >
                {pending ? (
                  <ActivityIndicator color={c.onAccent} accessibilityElementsHidden />
                ) : (
                  <Text style={styles.submitText}>{submitLabel}</Text>
                )}
              </Pressable>
              {mode === 'recover' ? (
                <TextButton label={loginTexts.back} onPress={() => switchMode('login')} disabled={pending} />
              ) : (
                <TextButton
                  label={mode === 'login' ? loginTexts.signup : loginTexts.login}
                  onPress={() => switchMode(mode === 'login' ? 'signup' : 'login')}
                  disabled={pending}
                />
              )}
            </LoginFormContainer>
          </Animated.View>
        </ScrollView>
        {toast ? (
          <View style={styles.toastLayer} pointerEvents="box-none">
            <Pressable
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              accessibilityHint="Tap to close"
              onPress={() => setToast(undefined)}
              style={[styles.toast, toast.kind === 'error' ? styles.toastError : styles.toastOk]}
              testID="login-toast"
            >
              {toast.kind === 'error' ? <Text style={styles.toastTitle}>{loginTexts.error}</Text> : null}
              <Text style={styles.toastText}>{toast.text}</Text>
            </Pressable>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

type FieldProps = React.ComponentProps<typeof TextInput> & {
  label: string;
  /**
   * Required but may be undefined, so each caller has to state whether its field has an error.
   */
  error: string | undefined;
  inputRef?: React.Ref<TextInputInstance>;
};

/**
 * The remaining props are spread last and so win over the defaults set here. `style` is taken out
 * first, since in the spread it would replace the whole style list, error border included. The
 * visible label is hidden from screen readers because the input already carries the same text and
 * it would be read twice.
 */
function Field({ label, error, inputRef, style, ...input }: FieldProps) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        accessibilityHint={error}
        aria-invalid={error !== undefined}
        selectionColor={c.cursor}
        cursorColor={c.cursor}
        placeholderTextColor={c.textMuted}
        style={[styles.input, error !== undefined && styles.inputError, style]}
        {...input}
      />
      {error !== undefined ? (
        <Text style={styles.fieldError} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The secondary actions of the card. `disabled` goes both to Pressable, which blocks the press,
 * and to the accessibility state, which announces it.
 */
function TextButton({
  label,
  onPress,
  disabled,
  subtle = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  subtle?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={subtle ? styles.textButtonSubtle : styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A hook built from the theme's colours; form, field and text button each call it for themselves.
 * flexGrow in `scroll` centres a short form yet lets a tall one scroll. The card fills the width
 * up to 420: on a 360 wide screen the 16 padding on each side leaves it 328. The toast layer is
 * positioned absolutely, so showing a toast doesn't move the form.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.signInPage },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  header: { alignItems: 'center', marginBottom: 16 },
  logo: { width: 72, height: 72, marginBottom: 8 },
  title: {
    fontFamily: fonts.openSans,
    fontSize: textSize.displayHero,
    color: c.onSignInPage,
    textAlign: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 20,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  recoverIntro: { marginBottom: 12, alignItems: 'center' },
  recoverTitle: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleLarge,
    color: c.text,
    textAlign: 'center',
  },
  recoverText: {
    fontFamily: fonts.notoSans,
    fontSize: textSize.bodyMedium,
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 6,
  },
  field: { marginBottom: 12 },
  fieldLabel: {
    fontFamily: fonts.notoSans,
    fontSize: textSize.labelMedium,
    color: c.accentText,
    marginBottom: 4,
  },
  input: {
    minHeight: minTouch + 4,
    borderWidth: 1,
    borderColor: c.accentBorder,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontFamily: fonts.notoSans,
    fontSize: textSize.bodyLarge,
    color: c.text,
    backgroundColor: c.field,
  },
  inputError: { borderColor: c.error },
  fieldError: {
    fontFamily: fonts.notoSans,
    fontSize: textSize.labelMedium,
    color: c.error,
    marginTop: 4,
    marginLeft: 12,
  },
  submit: {
    minHeight: minTouch + 4,
    minWidth: 140,
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 28,
    marginTop: 8,
    backgroundColor: c.accentFill,
  },
  submitPressed: { backgroundColor: c.accentFillPressed },
  submitText: {
    fontFamily: fonts.openSans,
    fontSize: textSize.bodyLarge,
    fontWeight: '700',
    color: c.onAccent,
    letterSpacing: 1,
  },
  textButton: {
    minHeight: minTouch,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 12,
    marginTop: 4,
  },
  textButtonLabel: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleSmall,
    fontWeight: '700',
    color: c.accentText,
    letterSpacing: 1,
  },
  textButtonSubtle: { fontFamily: fonts.notoSans, fontSize: textSize.bodyMedium, color: c.accentSubtle },
  toastLayer: { position: 'absolute', left: 16, right: 16, top: 16, alignItems: 'center' },
  toast: {
    width: '100%',
    maxWidth: 520,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: minTouch,
  },
  toastError: { backgroundColor: c.errorFill },
  toastOk: { backgroundColor: c.successFill },
  toastTitle: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleSmall,
    fontWeight: '700',
    color: c.onError,
  },
  toastText: { fontFamily: fonts.notoSans, fontSize: textSize.bodyMedium, color: c.onError, marginTop: 2 },
}));
