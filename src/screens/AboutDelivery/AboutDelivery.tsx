import { placeholderScreen } from '../Placeholder/Placeholder';

export const AboutDelivery = placeholderScreen('AboutDelivery');
