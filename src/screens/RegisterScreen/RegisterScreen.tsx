import { Text, View } from 'react-native';

/** Kept in the registry but shown by no route. */
export function RegisterScreen() {
  return (
    <View testID="RegisterScreen">
      <Text> index </Text>
    </View>
  );
}
