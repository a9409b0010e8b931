import * as Linking from 'expo-linking';

import { shopOrigin } from '@/api/config';

/**
 * What a link to the app starts with on a phone: the app's scheme (a development build's own
 * form included) and the shop's web origin, whose addresses open the same screens.
 */
export const LINK_PREFIXES: string[] = [
  ...new Set([Linking.createURL('/'), 'brivelle://', shopOrigin()]),
];
