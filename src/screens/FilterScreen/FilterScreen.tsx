import { placeholderScreen } from '../Placeholder/Placeholder';

export const FilterScreen = placeholderScreen('FilterScreen');
