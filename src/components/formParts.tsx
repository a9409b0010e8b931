import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { emailKeyboard } from './emailKeyboard';
import { caretAfterEdit, editDate, editPhone, type Edit, type Selection } from './masks';
import { images } from './resources';
import { Text } from './Text';
import { TextField, type TextFieldProps } from './TextField';

/** A sample address in the shop's region, shown greyed in empty e-mail inputs. */
export const EMAIL_PLACEHOLDER = 'example@mail.kz';
export const PHONE_PLACEHOLDER = '+7(701) 1234567';
export const PASSWORD_PLACEHOLDER = '********';

/** A label above its input, with an optional small red note after it. */
export function Label({ text, note }: { text: string; note?: string }) {
  return (
    <Text style={formStyles.label}>
      {text}
      {note ? <Text style={formStyles.note}>{note}</Text> : null}
    </Text>
  );
}

/** A plain text input: no automatic correction or capitalisation unless asked. */
export function FormInput({ style, ...props }: TextFieldProps) {
  return (
    <TextField autoCorrect={false} autoCapitalize="none" {...props} look="form" style={style} />
  );
}

/** An e-mail input: the e-mail keyboard, and a sample address while it is empty. */
export function EmailInput(props: TextFieldProps) {
  return <FormInput placeholder={EMAIL_PLACEHOLDER} {...emailKeyboard} {...props} />;
}

type MaskedInputProps = TextFieldProps & {
  edit: (typed: string, caret: number, erased: boolean) => Edit;
};

/**
 * An input whose text is always shown through a mask, with the caret kept after the digit
 * just typed or erased, also in the middle of the text.
 */
function MaskedInput({ edit, value = '', onChangeText, ...props }: MaskedInputProps) {
  const [selection, setSelection] = useState<Selection>();
  return (
    <TextField
      keyboardType="number-pad"
      {...props}
      value={value}
      selection={selection}
      onSelectionChange={(event) => setSelection(event.nativeEvent.selection)}
      onChangeText={(typed) => {
        const caret = caretAfterEdit(value, typed, selection);
        const next = edit(typed, caret, typed.length < value.length);
        setSelection({ start: next.caret, end: next.caret });
        onChangeText?.(next.text);
      }}
    />
  );
}

/** The phone input: "+7(701) 1234567" whatever is typed or pasted. */
export function PhoneInput(props: TextFieldProps) {
  return <MaskedInput placeholder={PHONE_PLACEHOLDER} {...props} edit={editPhone} look="form" />;
}

/** A birth-date input: "DD/MM/YYYY", the slashes put in between the digits. */
export function DateInput(props: TextFieldProps) {
  return <MaskedInput placeholder="дд/мм/гггг" {...props} edit={editDate} />;
}

type PasswordInputProps = TextFieldProps & {
  /** Hidden text; every password input of a form shares one flag. */
  secure: boolean;
  onToggleSecure: () => void;
};

/** A password input with the eye at its right end that hides or shows the text. */
export function PasswordInput({ secure, onToggleSecure, ...props }: PasswordInputProps) {
  return (
    <View style={formStyles.passwordBox}>
      <FormInput
        placeholder={PASSWORD_PLACEHOLDER}
        secureTextEntry={secure}
        {...props}
        style={formStyles.passwordInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={secure ? 'Показать пароль' : 'Скрыть пароль'}
        onPress={onToggleSecure}
        hitSlop={10}
        style={formStyles.eye}
      >
        <Image
          testID={secure ? 'eye-hidden' : 'eye-shown'}
          source={secure ? images.visibility_off : images.visibility}
          style={formStyles.eyeIcon}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  label: { ...textPresets.label, marginTop: space.l, marginBottom: 6 },
  note: { fontFamily: fonts.regular, fontSize: fontSize.tiny, color: colors.errorRed },
  passwordBox: { justifyContent: 'center' },
  passwordInput: { paddingRight: 44 },
  eye: { position: 'absolute', right: 12 },
  eyeIcon: { width: 22, height: 22, tintColor: colors.inactiveGrey },
});
