import { placeholderScreen } from '../Placeholder/Placeholder';

export const NewsOpen = placeholderScreen('NewsOpen');
