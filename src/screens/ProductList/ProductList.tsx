import { placeholderScreen } from '../Placeholder/Placeholder';

export const ProductList = placeholderScreen('ProductList');
