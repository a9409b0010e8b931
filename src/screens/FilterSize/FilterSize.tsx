import { placeholderScreen } from '../Placeholder/Placeholder';

export const FilterSize = placeholderScreen('FilterSize');
