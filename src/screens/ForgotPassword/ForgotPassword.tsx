/*
 * Draws both stages of recovery in one component, with the `send` flag choosing between the e-mail
 * form and the new-password form. The token is read from the route params on every render, so a
 * link opened over a mounted screen arrives as a changed prop, and a check during render moves the
 * stage along. createPassword runs its guards in order (token, length, equality) before it sends
 * anything. The answer may then lead to the profile, to a note drawn under the fields through
 * `problem`, or to a toast.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Button, EmailInput, Header, Label, PasswordInput, images, Text } from '@/components';
import { tooManyAttempts } from '@/components/account/lockOut';
import { MIN_PASSWORD, passwordTooShort, passwordsDiffer } from '@/components/account/registration';
import { SIGNED_IN } from '@/components/account/texts';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { askForLetter, resetPassword } from '@/state';
import { useAppDispatch } from '@/store';
import { colors, fontSize, fonts, space } from '@/theme';

const OPEN_THE_LETTER = 'Откройте ссылку из письма';
/**
 * The keys double as states of `problem`, whose type is built from them, so a new reason added
 * here becomes a legal state with its text. 'noToken' stays out because its note comes without the
 * link for another letter.
 */
const REFUSED = { used: 'Ссылка уже использована', expired: 'Ссылка устарела' } as const;
const SEND_AGAIN = 'Отправить письмо снова';

/**
 * Password recovery: "Отправить" asks for the letter, whose link opens the second stage with
 * its token, where "Создать пароль" sets the new password and signs in.
 */
export function ForgotPassword({ navigation, route }: ScreenProps<'ForgotPassword'>) {
  const dispatch = useAppDispatch();
  const token = route.params?.token;
  // Only the first render reads this initial value: a screen opened by the link starts at the new
  // password, one opened without a token starts at the e-mail.
  const [send, setSend] = useState(Boolean(token));
  const [email, setEmail] = useState('');
  // One flag serves both password fields, so the toggle on either shows or hides the two together.
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [load, setLoad] = useState(false);
  const [problem, setProblem] = useState<keyof typeof REFUSED | 'noToken' | null>(null);
  const toggleSecure = () => setSecureTextEntry((hidden) => !hidden);

  // A link opened while the screen is shown brings its token here.
  const [shownToken, setShownToken] = useState(token);
  // Setting state during render makes React render again before anything is shown; recording the
  // token first is what ends the repetition. A new token also clears `problem`, or the note about
  // the previous link would stay under the form. A token that disappears is just recorded, and the
  // stage stays as it is.
  if (token !== shownToken) {
    setShownToken(token);
    if (token) {
      setSend(true);
      setProblem(null);
    }
  }

  // Whatever the shop answers, the screen moves on: it never tells whether the e-mail is known.
  const sendLetter = () => {
    // Not awaited, so the second stage appears before any answer. Without a token in the route,
    // "Создать пароль" there gives only the 'noToken' note until the link is opened.
    void askForLetter(email);
    setSend(true);
  };

  const createPassword = async () => {
    if (!token) {
      setProblem('noToken');
      return;
    }
    // The limit comes from MIN_PASSWORD, but the 8 is written out in this alert and again in the
    // label's note, so all three have to change together.
    if (password.length < MIN_PASSWORD) {
      showAlert('Пароль должен быть как минимум 8 символов');
      return;
    }
    // The red note after "Повторите пароль" tells why nothing is sent.
    if (password !== repeated) return;
    // Set after the guards, whose early returns would otherwise leave the button loading.
    setLoad(true);
    const refusal = await resetPassword(dispatch, { token, password });
    setLoad(false);
    // No refusal means success. `replace` takes the form off the stack, so going back from the
    // profile does not lead to it.
    if (!refusal) {
      navigation.replace('Profile');
      showToast(SIGNED_IN);
    } else if (refusal.status === 410) {
      // Whatever reason other than 'used' comes with a 410 is shown as expired, a missing one
      // included.
      setProblem(refusal.reason === 'used' ? 'used' : 'expired');
    } else if (refusal.status === 429) {
      // A toast and not a `problem`: the form keeps both passwords and the token, so the same
      // press can be repeated later.
      showToast(tooManyAttempts(refusal.retryAfter));
    }
  };

  const sendAgain = () => {
    // Replacing the screen with itself, without params, mounts a fresh one: no token, `send`
    // false, empty fields, so it opens at the e-mail stage.
    navigation.replace('ForgotPassword');
  };

  const renderSend = () => (
    <View style={styles.stage}>
      <View>
        <Text style={styles.heading}>Введите почту </Text>
        <Label text="Введите почту" />
        <EmailInput accessibilityLabel="Введите почту" value={email} onChangeText={setEmail} />
        <View style={styles.noteRow}>
          <Image source={images.error_24} style={styles.noteIcon} resizeMode="contain" />
          <Text style={styles.noteText}>После отправки вам придет на почту письмо</Text>
        </View>
      </View>
      <Button title="Отправить" onPress={sendLetter} style={styles.button} />
    </View>
  );

  // 'noToken' has to be tested first, since REFUSED has no such key; after it only 'used' and
  // 'expired' can reach the lookup.
  const renderProblem = () =>
    problem === 'noToken' ? (
      <Text style={styles.problem}>{OPEN_THE_LETTER}</Text>
    ) : problem ? (
      <View>
        <Text style={styles.problem}>{REFUSED[problem]}</Text>
        <Pressable accessibilityRole="link" onPress={sendAgain} style={styles.again}>
          <Text style={styles.againText}>{SEND_AGAIN}</Text>
        </Pressable>
      </View>
    ) : null;

  // The label notes are worked out from the fields on each render and follow the typing, while
  // `problem` changes on a press or with a new token.
  const renderNewPassword = () => (
    <View style={styles.stage}>
      <View>
        <Label
          text="Новый пароль"
          note={passwordTooShort(password) ? ' (должен быть минимум 8 символов)' : ''}
        />
        <PasswordInput
          accessibilityLabel="Новый пароль"
          value={password}
          onChangeText={setPassword}
          secure={secureTextEntry}
          onToggleSecure={toggleSecure}
        />
        <Label
          text="Повторите пароль"
          note={passwordsDiffer(password, repeated) ? ' пароль не совподает' : ''}
        />
        <PasswordInput
          accessibilityLabel="Повторите пароль"
          value={repeated}
          onChangeText={setRepeated}
          secure={secureTextEntry}
          onToggleSecure={toggleSecure}
        />
        {renderProblem()}
      </View>
      <Button title="Создать пароль" load={load} onPress={createPassword} style={styles.button} />
    </View>
  );

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="ForgotPassword">
      <Header type="back" title="Новый пароль" goBack={() => navigation.goBack()} />
      {send ? renderNewPassword() : renderSend()}
    </SafeAreaView>
  );
}

/**
 * `stage` holds exactly two children, the fields and the button, so `space-between` pins the
 * button to the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  stage: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingBottom: space.xl,
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: fontSize.headline,
    color: colors.darkText,
    marginTop: space.xl,
  },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.m },
  noteIcon: { width: 20, height: 20, marginRight: space.s },
  noteText: { flex: 1, fontSize: fontSize.caption, color: colors.subtitleGrey },
  button: { marginHorizontal: 0 },
  problem: {
    marginTop: space.m,
    fontSize: fontSize.caption,
    color: colors.errorRed,
  },
  again: { alignSelf: 'flex-start', marginTop: space.s, paddingVertical: space.xs },
  againText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.brandRed },
});
