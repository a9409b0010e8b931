import { placeholderScreen } from '../Placeholder/Placeholder';

export const CategoryScreen = placeholderScreen('CategoryScreen');
