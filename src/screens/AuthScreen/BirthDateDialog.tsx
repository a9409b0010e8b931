/*
 * Shows a modal sheet with one date input, an error line and two buttons. It holds no state: each
 * edit goes up through a callback and comes back as the new date and error text. Pressing OK only
 * asks the parent, which decides whether the sheet closes.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { DateInput, Text } from '@/components';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

type Props = {
  visible: boolean;
  /**
   * Null means nothing has been typed yet; the input receives an empty string instead, so it stays
   * controlled.
   */
  date: string | null;
  /**
   * An empty string means no error; the line is still rendered and keeps its place.
   */
  errorText: string;
  onChangeDate: (text: string) => void;
  /**
   * Called by the cancel button and also by the platform's close request, such as the Android back
   * button.
   */
  onCancel: () => void;
  /**
   * Does not close the sheet by itself: it stays open until the parent passes visible as false.
   */
  onConfirm: () => void;
};

/** The birth-date sheet; what was typed stays whichever button closes it. */
export function BirthDateDialog(props: Props) {
  const { visible, date, errorText, onChangeDate, onCancel, onConfirm } = props;
  return (
    // No fade-out: on the web the closing sheet keeps the keyboard focus while it fades,
    // which swallowed what was typed into the next field.
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label="Укажите дату рождения"
    >
      {/* The backdrop takes no taps: the sheet closes by its buttons only. */}
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="birth-date-dialog">
          <Text style={styles.title}>Укажите дату рождения</Text>
          <DateInput
            accessibilityLabel="Дата рождения"
            value={date ?? ''}
            onChangeText={onChangeDate}
            style={styles.input}
          />
          <Text style={styles.error} testID="birth-date-error">
            {errorText}
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>ОТМЕНА</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The error line's minHeight of 18 reserves its row, so the buttons do not jump when a message
 * appears. The sheet takes the full width inside the backdrop's padding but stops at 360, so a
 * 1000-wide window still shows a 360-wide sheet. Its hidden overflow clips the button row to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dimBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { ...textPresets.subtitle, textAlign: 'center', marginBottom: space.m },
  input: {
    marginHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.inactiveGrey,
    fontFamily: fonts.regular,
    fontSize: fontSize.title,
    textAlign: 'center',
    color: colors.darkText,
  },
  error: {
    minHeight: 18,
    marginTop: 6,
    marginHorizontal: 20,
    fontSize: fontSize.small,
    color: colors.errorRed,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.inactiveGrey,
  },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSize.input, color: colors.brandRed },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.inactiveGrey },
});
