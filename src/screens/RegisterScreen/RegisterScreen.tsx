import { View } from 'react-native';

import { Text } from '@/components';

/** Kept in the registry but shown by no route. */
export function RegisterScreen() {
  return (
    <View testID="RegisterScreen">
      <Text> index </Text>
    </View>
  );
}
