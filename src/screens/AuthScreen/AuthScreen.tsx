/*
 * Draws one screen with two tabs, sign-in and registration, and hands the finished form to the
 * store's account calls. Each field lives in local state; both handlers check input first, show
 * the button's spinner during the request, and read the answer as a refusal or nothing. With no
 * refusal the route is replaced by Profile and a toast follows. The birth date is typed in a
 * separate dialog that shares its text, error line and visibility with this screen, and
 * registration reopens it when the date is the problem.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import {
  Button,
  EmailInput,
  FormInput,
  FormScroll,
  Header,
  Label,
  PASSWORD_PLACEHOLDER,
  PasswordInput,
  PhoneInput,
  SwitchValue,
  fieldLooks,
  images,
  Text,
} from '@/components';
import { dateError, refusedDate } from '@/components/account/dateCheck';
import { tooManyAttempts } from '@/components/account/lockOut';
import {
  MIN_PASSWORD,
  passwordTooShort,
  passwordsDiffer,
  registrationProblem,
} from '@/components/account/registration';
import { SIGNED_IN } from '@/components/account/texts';
import { validateEmail } from '@/components/account/validateEmail';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { registerAccount, signIn, type Refusal } from '@/state';
import { useAppDispatch } from '@/store';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { BirthDateDialog } from './BirthDateDialog';

export { SIGNED_IN };
/**
 * Shown for status 401 on sign-in only; registration reports a refusal by its status number.
 */
export const WRONG_LOGIN = 'Неверный логин или пароль';
export const REGISTERED = 'Регистрация прошла успешно';

/** The failure's HTTP status, when the server answered at all. */
/** The lock-out toast for an answer 429; false for any other refusal. */
function toldLockOut(refusal: Refusal): boolean {
  // A refusal without a status also returns false here, since undefined is not 429, so the caller
  // goes on to its own checks.
  if (refusal.status !== 429) return false;
  // The wait comes from the refusal's retryAfter, so the text is built per refusal instead of
  // being a constant like WRONG_LOGIN.
  showToast(tooManyAttempts(refusal.retryAfter));
  return true;
}

export function AuthScreen({ navigation }: ScreenProps<'AuthScreen'>) {
  const dispatch = useAppDispatch();
  // True shows the sign-in tab, false the registration tab.
  const [auth, setAuth] = useState(true);
  // Shared by both tabs, so an address typed for sign-in is already filled in after switching to
  // registration. The passwords are kept apart.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null until the first edit in the dialog; clearing the text afterwards leaves an empty string.
  // Readers therefore use `??` or `||` to treat both as no date.
  const [date, setDate] = useState<string | null>(null);
  const [register_password, setRegisterPassword] = useState('');
  const [register_password_conf, setRegisterPasswordConf] = useState('');
  // One flag for the three password fields: revealing one reveals the others, on either tab.
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [visible, setVisible] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [loginLoad, setLoginLoad] = useState(false);
  const [registerLoad, setRegisterLoad] = useState(false);

  // The updater form flips the latest value, so two quick taps cancel out even if no render came
  // between them.
  const toggleSecure = () => setSecureTextEntry((hidden) => !hidden);

  // Checks run in order and stop at the first failure, so one alert is shown at a time and no
  // request leaves with a malformed address or a short password.
  const login = async () => {
    if (!validateEmail(email)) {
      showAlert('Введите почту');
      return;
    }
    // The message spells out the number 8, so it has to be edited together with MIN_PASSWORD.
    if (password.length < MIN_PASSWORD) {
      showAlert('Пароль должен быть как минимум 8 символов');
      return;
    }
    setLoginLoad(true);
    // A failure comes back as a value, not as an exception; a falsy result means the user is
    // signed in.
    const refusal = await signIn(dispatch, { email, password });
    setLoginLoad(false);
    if (!refusal) {
      // Replacing the route instead of pushing keeps the back button on Profile from returning to
      // the filled-in form.
      navigation.replace('Profile');
      showToast(SIGNED_IN);
    } else if (!toldLockOut(refusal) && refusal.status === 401) {
      showToast(WRONG_LOGIN);
    }
  };

  const register = async () => {
    const fields = { name, email, phone, date, register_password, register_password_conf };
    // The result is either nothing, one of the tags 'password' and 'birthdate', or a text meant
    // for the user.
    const problem = registrationProblem(fields);
    // A short or unrepeated password is told by the red notes beside the labels.
    if (problem === 'password') return;
    // openDateDialog is declared further down as a const; that works because this handler runs on
    // a press, after the render has initialised it.
    if (problem === 'birthdate') {
      openDateDialog();
      return;
    }
    // Must stay after the two tag checks, otherwise the bare word 'password' or 'birthdate' would
    // appear in the alert.
    if (problem) {
      showAlert(problem);
      return;
    }
    setRegisterLoad(true);
    // The password sent is the one from the repeat field, so this relies on registrationProblem
    // having refused two differing entries. A date never typed goes out as an empty string.
    const account = { name, email, password: register_password_conf, phone, birthdate: date ?? '' };
    const refusal = await registerAccount(dispatch, account);
    setRegisterLoad(false);
    // Unlike sign-in, each refusal with a status is reported by number, for example 422 ends the
    // toast with "статус 422"; one without a status shows no toast here.
    if (!refusal) {
      navigation.replace('Profile');
      showToast(REGISTERED);
    } else if (refusal.status !== undefined) {
      // A refused registration names its status, 429 included: the lock-out text is sign-in's.
      showToast(`Ошибка регистрации, статус ${refusal.status}`);
    }
  };

  // Runs on each edit in the dialog. The error line is replaced as a whole, so a reason left by
  // confirmDate disappears as soon as the text changes to something dateError accepts.
  const changeDate = (text: string) => {
    setDate(text);
    setErrorText(dateError(text));
  };

  // A date the dialog would not take shows it again, with the reason on its error line.
  const openDateDialog = () => {
    // When nothing is refused the error line keeps its earlier text; the dialog opens either way.
    const refused = refusedDate(date ?? '');
    if (refused) setErrorText(refused);
    setVisible(true);
  };

  // "OK" takes only a date the shop takes too; "ОТМЕНА" closes whatever was typed.
  const confirmDate = () => {
    // This is stricter than the check while typing: a refusal keeps the dialog open with its
    // reason, and only an accepted date hides it. The date itself is already in state, so nothing
    // is copied here.
    const refused = refusedDate(date ?? '');
    if (refused) setErrorText(refused);
    else setVisible(false);
  };

  // Called as a plain function, not used as a component: a function re-created on render would
  // count as a new component type, remounting the inputs and losing focus at each keystroke.
  const renderAuth = () => (
    <View style={styles.tab}>
      <View>
        <Label text="E-mail" />
        <EmailInput accessibilityLabel="E-mail" value={email} onChangeText={setEmail} />
        <Label text="Пароль" />
        <PasswordInput
          accessibilityLabel="Пароль"
          value={password}
          onChangeText={setPassword}
          secure={secureTextEntry}
          onToggleSecure={toggleSecure}
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('ForgotPassword')}
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Забыл пароль?</Text>
        </Pressable>
      </View>
      <Button title="Войти" load={loginLoad} onPress={login} style={styles.button} />
    </View>
  );

  // The two password notes are computed from the current text on each render, which is why
  // register can return silently on a password problem. The date field is a button that only opens
  // the dialog.
  const renderRegister = () => (
    <>
      <Label text="Имя" />
      <FormInput accessibilityLabel="Имя" value={name} onChangeText={setName} placeholder="Имя" />
      <Label text="E-mail" />
      <EmailInput accessibilityLabel="E-mail" value={email} onChangeText={setEmail} />
      <Label text="Телефон" />
      <PhoneInput accessibilityLabel="Телефон" value={phone} onChangeText={setPhone} />
      <Label text="Дата рождения" />
      <Pressable
        accessibilityRole="button"
        // The name holds what the field shows, the date or the sample.
        accessibilityLabel={`Дата рождения, ${date || 'например 31/11/1994'}`}
        onPress={() => setVisible(true)}
        style={[fieldLooks.form, styles.dateField]}
      >
        <Text style={date ? styles.dateText : styles.datePlaceholder}>{date || '31/11/1994'}</Text>
        <Image source={images.event} style={styles.eventIcon} resizeMode="contain" />
      </Pressable>
      <Label
        text="Пароль"
        note={passwordTooShort(register_password) ? ' (должен быть минимум 8 символов)' : ''}
      />
      <PasswordInput
        accessibilityLabel="Пароль"
        value={register_password}
        onChangeText={setRegisterPassword}
        secure={secureTextEntry}
        onToggleSecure={toggleSecure}
      />
      <Label
        text="Повторите пароль"
        note={
          passwordsDiffer(register_password, register_password_conf) ? ' пароль не совподает' : ''
        }
      />
      <PasswordInput
        accessibilityLabel="Повторите пароль"
        value={register_password_conf}
        onChangeText={setRegisterPasswordConf}
        placeholder={PASSWORD_PLACEHOLDER}
        secure={secureTextEntry}
        onToggleSecure={toggleSecure}
      />
      <Button
        title="Создать аккаунт"
        load={registerLoad}
        onPress={register}
        style={[styles.button, styles.registerButton]}
      />
    </>
  );

  // Cancelling only hides the dialog; the typed date stays in state and still shows in the form.
  const renderModal = () => (
    <BirthDateDialog
      visible={visible}
      date={date}
      errorText={errorText}
      onChangeDate={changeDate}
      onCancel={() => setVisible(false)}
      onConfirm={confirmDate}
    />
  );

  // The dialog sits outside the scrolling form and is rendered on both tabs, its visibility
  // decided by state alone.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="AuthScreen">
      <Header type="back" title="Мой профиль" goBack={() => navigation.goBack()} />
      {/* The toggle scrolls with the form: fixed above it, the fields slid under it. */}
      <FormScroll contentContainerStyle={[styles.scroll, auth && styles.signInScroll]}>
        <SwitchValue
          text1="Войти"
          text2="Создать аккаунт"
          value={auth}
          onChangeValue1={() => setAuth(true)}
          onChangeValue2={() => setAuth(false)}
          style={styles.switch}
        />
        {auth ? renderAuth() : renderRegister()}
      </FormScroll>
      {renderModal()}
    </SafeAreaView>
  );
}

/**
 * In the scroll container signInScroll comes after scroll, so its smaller-named bottom padding
 * wins on the sign-in tab. Its flexGrow stretches the content to the viewport, without which the
 * tab's flex and space-between could not push the button to the foot.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  switch: { marginTop: space.l },
  // The sign-in tab fills the height, its button at the foot.
  tab: { flex: 1, justifyContent: 'space-between' },
  scroll: { paddingHorizontal: space.l, paddingBottom: space.xxl },
  signInScroll: { flexGrow: 1, paddingBottom: space.xl },
  forgot: { alignSelf: 'flex-end', marginTop: space.m, paddingVertical: space.xs },
  forgotText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.brandRed },
  button: { marginHorizontal: 0 },
  registerButton: { marginTop: 28 },
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateText: { ...textPresets.field },
  datePlaceholder: {
    fontFamily: fonts.regular,
    fontSize: fontSize.input,
    color: colors.placeholder,
  },
  eventIcon: { width: 22, height: 22, tintColor: colors.inactiveGrey },
});
