import { placeholderScreen } from '../Placeholder/Placeholder';

export const Profile = placeholderScreen('Profile');
