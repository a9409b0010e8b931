/*
 * Shows the user's personal data in an editable form. The stored user seeds the local state when
 * the screen mounts, and from then on each input reads and writes only that state, so edits do not
 * reach the store.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import {
  Button,
  DateInput,
  EmailInput,
  FormInput,
  FormScroll,
  Header,
  Label,
  PhoneInput,
} from '@/components';
import { useAppSelector } from '@/store';
import { colors, space } from '@/theme';

/** Personal data: a form filled once from the signed-in user; saving is not offered yet. */
export function CabinetScreen({ navigation }: ScreenProps<'CabinetScreen'>) {
  // Read once: later changes of the stored user do not overwrite what is being edited.
  const user = useAppSelector((state) => state.appReducer.user) as {
    /**
     * The cast declares each field optional, so a user object without some of them is still valid
     * here and each read needs a fallback.
     */
    name?: string;
    email?: string;
    phone?: string;
    birthdate?: string;
  };
  // The initialiser runs on the first render only. The empty-string fallback keeps the input
  // controlled when the user has no name; the three fields below follow the same pattern.
  const [name, setName] = useState(() => user.name ?? '');
  const [email, setEmail] = useState(() => user.email ?? '');
  const [phone, setPhone] = useState(() => user.phone ?? '');
  // Kept as plain text in whatever form the store holds it; nothing is parsed or checked here.
  const [date, setDate] = useState(() => user.birthdate ?? '');

  // The password input has neither value nor onChangeText, so what is typed there stays inside the
  // input and is not part of this component's state.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="CabinetScreen">
      <Header type="back" title="Личный кабинет" goBack={() => navigation.goBack()} />
      <FormScroll contentContainerStyle={styles.content}>
        <Label text="Имя" />
        <FormInput
          accessibilityLabel="Имя"
          value={name}
          onChangeText={setName}
          placeholder="Айгерим"
          autoCapitalize="words"
        />
        <Label text="E-mail" />
        <EmailInput
          accessibilityLabel="E-mail"
          value={email}
          onChangeText={setEmail}
          placeholder="E-mail"
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <Label text="Телефон" />
            <PhoneInput accessibilityLabel="Телефон" value={phone} onChangeText={setPhone} />
          </View>
          <View style={styles.half}>
            <Label text="Дата рождения" />
            <DateInput
              accessibilityLabel="Дата рождения"
              value={date}
              onChangeText={setDate}
              look="form"
            />
          </View>
        </View>
        <Label text="Пароль" />
        <FormInput accessibilityLabel="Пароль" placeholder="*************" secureTextEntry />
        <Button title="Сохранить данные" style={styles.button} />
      </FormScroll>
    </SafeAreaView>
  );
}

/**
 * Both halves have flex 1, so phone and birth date share the row equally after the gap is taken
 * out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: space.l, paddingBottom: space.xxl },
  pair: { flexDirection: 'row', gap: space.m },
  half: { flex: 1 },
  button: { marginHorizontal: 0, marginTop: space.xxl },
});
