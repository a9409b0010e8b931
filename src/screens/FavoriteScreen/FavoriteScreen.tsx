import { placeholderScreen } from '../Placeholder/Placeholder';

export const FavoriteScreen = placeholderScreen('FavoriteScreen');
