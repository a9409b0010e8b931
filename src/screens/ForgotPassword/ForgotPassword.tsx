/*
 * Shows password recovery in two stages held by one component: an e-mail form, then a form for the
 * new password. Pressing "Отправить" swaps the stage through local state, without a request or a
 * navigation step. The store is not involved.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Button, EmailInput, Header, Label, PasswordInput, images, Text } from '@/components';
import { colors, fontSize, fonts, space } from '@/theme';

/** Password recovery: the form only; nothing is sent until the shop offers the service. */
export function ForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  // Goes one way: no code sets it back to false, and the header arrow leaves the screen from
  // either stage instead of returning to the e-mail form.
  const [send, setSend] = useState(false);
  // Feeds the input and nothing else. The button does not look at it, so an empty address also
  // leads to the next stage.
  const [email, setEmail] = useState('');
  // One flag serves both password inputs, so either eye shows or hides the two together.
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const toggleSecure = () => setSecureTextEntry((hidden) => !hidden);

  // Called as a plain function, as is renderNewPassword. Used as a component it would get a new
  // identity on each render, and React would remount its inputs. For the passwords, whose text is
  // kept inside the inputs, toggling the eye would then lose what was typed.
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
      <Button title="Отправить" onPress={() => setSend(true)} style={styles.button} />
    </View>
  );

  // The passwords stay inside their inputs: the screen never holds them.
  const renderNewPassword = () => (
    <View style={styles.stage}>
      <View>
        <Label text="Новый пароль" />
        <PasswordInput
          accessibilityLabel="Новый пароль"
          secure={secureTextEntry}
          onToggleSecure={toggleSecure}
        />
        <Label text="Повторите пароль" />
        <PasswordInput
          accessibilityLabel="Повторите пароль"
          secure={secureTextEntry}
          onToggleSecure={toggleSecure}
        />
      </View>
      <Button title="Создать пароль" style={styles.button} />
    </View>
  );

  // The bottom edge is left out of the safe area, so the space below the button comes from the
  // stage's own padding.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="ForgotPassword">
      <Header type="back" title="Новый пароль" goBack={() => navigation.goBack()} />
      {send ? renderNewPassword() : renderSend()}
    </SafeAreaView>
  );
}

/**
 * The stage spreads its two children, which keeps the fields at the top and the button at the
 * bottom. It already pads the sides, so the button's horizontal margin is set to 0.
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
});
