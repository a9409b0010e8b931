import { placeholderScreen } from '../Placeholder/Placeholder';

export const MyOrderScreen = placeholderScreen('MyOrderScreen');
