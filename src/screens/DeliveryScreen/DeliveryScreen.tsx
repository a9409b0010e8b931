import { placeholderScreen } from '../Placeholder/Placeholder';

export const DeliveryScreen = placeholderScreen('DeliveryScreen');
