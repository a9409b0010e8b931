import { placeholderScreen } from '../Placeholder/Placeholder';

export const FilterPrice = placeholderScreen('FilterPrice');
