import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, space, textPresets } from '@/theme';

import { asTyped } from './asTyped';

export type TextFieldProps = TextInputProps & {
  /**
   * `form`: the boxed input of the sign-in and account forms; `outline`: the lighter box of
   * the checkout form; none: only the caller's style (search, price range, date dialog).
   */
  look?: 'form' | 'outline';
};

/** Every text input of the app: the app's placeholder colour and its two boxed looks. */
export function TextField({ look, style, ...props }: TextFieldProps) {
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      {...props}
      style={[asTyped, look && fieldLooks[look], style]}
    />
  );
}

/** The boxed looks, also for a pressable that stands in a form as an input. */
export const fieldLooks = StyleSheet.create({
  form: {
    ...textPresets.field,
    minHeight: 44,
    paddingHorizontal: space.m,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.inactiveGrey,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  outline: {
    ...textPresets.body,
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 6,
    paddingHorizontal: space.m,
    paddingVertical: 10,
  },
});
