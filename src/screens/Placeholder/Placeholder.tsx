import { StyleSheet, Text, View } from 'react-native';

/** Scaffolding for a route whose screen is not built yet. */
export function placeholderScreen(name: string) {
  function Screen() {
    return (
      <View style={styles.root} testID={name}>
        <Text>{name}</Text>
      </View>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
