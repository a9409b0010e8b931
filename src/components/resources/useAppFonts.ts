import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { log } from '../../platform/log';
import { fonts } from './fonts';

// The three roles are served by Inter under the family names the screens ask for.
const fontMap = {
  [fonts.bold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  [fonts.medium]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  [fonts.regular]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
};

/**
 * Loads the app's fonts. True once they are ready, and also when loading failed: the app
 * then starts with the platform's fonts rather than staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  useEffect(() => {
    if (error) log('Fonts not loaded, using system fonts:', error.message);
  }, [error]);
  return loaded || error != null;
}
