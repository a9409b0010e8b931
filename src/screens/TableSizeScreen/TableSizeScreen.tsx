import { placeholderScreen } from '../Placeholder/Placeholder';

export const TableSizeScreen = placeholderScreen('TableSizeScreen');
