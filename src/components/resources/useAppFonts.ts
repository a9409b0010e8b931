import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { log } from '@/platform/log';

import { fontFiles } from './fontFiles';

/**
 * Loads the app's fonts. True once they are ready, and also when loading failed: the app
 * then starts with the platform's fonts rather than staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) log('Fonts not loaded, using system fonts:', error.message);
  }, [error]);
  return loaded || error != null;
}
