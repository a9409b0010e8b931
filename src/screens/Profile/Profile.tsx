/*
 * Draws the profile menu and the sign-out question over it. The store's sign-in flag picks the
 * header, the row titles and the route a row opens, so one set of rows serves both states. The
 * exit press in the header only opens the question; the sign-out itself runs from its "Да" button.
 * Local state holds nothing but whether the question is open.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Header, Text } from '@/components';
import { signOut as signOutOfShop } from '@/state';
import { useAppDispatch, useAppSelector } from '@/store';
import { colors, fontSize, fonts, space } from '@/theme';

import { MENU, menuTarget, menuTitle } from './menu';

/**
 * Serves both as the visible text of the sheet and as the label of the modal, so the two cannot
 * drift apart.
 */
export const EXIT_QUESTION = 'Вы уверены что хотите выйти ?';

export function Profile({ navigation }: ScreenProps<'Profile'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.appReducer.auth);
  const token = useAppSelector((state) => state.appReducer.token);
  const [exit, setExit] = useState(false);

  // The sign-in flag is read at the tap, so a sign-in elsewhere takes effect at once.
  const goto = (id: number) => {
    // An id missing from MENU leads nowhere. A found entry resolves through menuTarget: id 3 opens
    // AuthScreen when signed out and MyOrderScreen when signed in.
    const entry = MENU.find((item) => item.id === id);
    if (entry) navigation.navigate(menuTarget(entry, auth));
  };

  // The token is the one this render read from the store, and it is handed over before the route
  // changes.
  const signOut = () => {
    signOutOfShop(dispatch, token);
    setExit(false);
    // Replacing instead of pushing puts a new Profile in this one's place, so going back does not
    // return to the copy that was signed in.
    navigation.replace('Profile');
  };

  // Back on Android, a tap on the backdrop and "Нет" just clear the flag and leave the shopper
  // signed in. The backdrop Pressable fills the screen and comes before the sheet, so the sheet
  // lies above it and a tap on the question does not close it.
  const renderModal = () => (
    <Modal
      visible={exit}
      transparent
      animationType="fade"
      onRequestClose={() => setExit(false)}
      aria-label={EXIT_QUESTION}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="exit-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          style={StyleSheet.absoluteFill}
          onPress={() => setExit(false)}
        />
        <View style={styles.sheet} testID="exit-sheet">
          <Text style={styles.question}>{EXIT_QUESTION}</Text>
          <View style={styles.answers}>
            <Pressable
              accessibilityRole="button"
              onPress={signOut}
              style={[styles.answer, styles.yes]}
            >
              <Text style={styles.yesText}>Да</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => setExit(false)}
              style={[styles.answer, styles.no]}
            >
              <Text style={styles.noText}>Нет</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );

  // The modal stays in the tree and appears through its visible prop. Only the signed-in header
  // has the exit press, so the question cannot be opened while signed out.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="Profile">
      {auth ? (
        <Header type="exit" title="Мой профиль" exitPress={() => setExit(true)} />
      ) : (
        <Header title="Мой профиль" />
      )}
      {MENU.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          onPress={() => goto(entry.id)}
          style={styles.row}
        >
          <Text style={[styles.title, entry.active && styles.activeTitle]}>
            {menuTitle(entry, auth)}
          </Text>
        </Pressable>
      ))}
      {renderModal()}
    </SafeAreaView>
  );
}

/**
 * Both answers take flex 1 and the same red border, so they are equally wide and differ only in
 * fill and text colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: {
    marginHorizontal: space.l,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkText,
  },
  title: { fontFamily: fonts.medium, fontSize: fontSize.lead, color: colors.menuGrey },
  activeTitle: { color: colors.brandRed },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dimBackdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space.xl,
    paddingTop: 28,
    paddingBottom: 40,
  },
  question: {
    fontFamily: fonts.medium,
    fontSize: fontSize.subtitle,
    color: colors.brandRed,
    textAlign: 'center',
  },
  answers: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.xl,
    gap: space.l,
  },
  answer: {
    flex: 1,
    minHeight: 46,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yes: { backgroundColor: colors.brandRed },
  no: { backgroundColor: colors.white },
  yesText: { fontFamily: fonts.medium, fontSize: fontSize.lead, color: colors.white },
  noText: { fontFamily: fonts.medium, fontSize: fontSize.lead, color: colors.brandRed },
});
