import { placeholderScreen } from '../Placeholder/Placeholder';

export const OrderInformation = placeholderScreen('OrderInformation');
