import { placeholderScreen } from '../Placeholder/Placeholder';

export const ProductScreen = placeholderScreen('ProductScreen');
