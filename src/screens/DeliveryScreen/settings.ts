/** The one pickup store. Its address line is set at build time by EXPO_PUBLIC_PICKUP_ADDRESS. */
const DEFAULT_PICKUP_ADDRESS = 'ТРЦ Арена (пр. Абая, 109),бутик LORVANE';

export const pickupStore = {
  name: 'Арена',
  hours: 'Пн.-Вс. с 10:00 до 22:00',
  // Expo inlines EXPO_PUBLIC_ variables only where they are spelled out in full.
  address: process.env.EXPO_PUBLIC_PICKUP_ADDRESS?.trim() || DEFAULT_PICKUP_ADDRESS,
} as const;
