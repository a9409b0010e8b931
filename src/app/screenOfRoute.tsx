// Phones: every screen is in the one bundle.
export { BUNDLED_SCREENS as SCREEN_OF_ROUTE } from './bundledScreens';
