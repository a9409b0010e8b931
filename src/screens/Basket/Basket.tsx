import { placeholderScreen } from '../Placeholder/Placeholder';

export const Basket = placeholderScreen('Basket');
