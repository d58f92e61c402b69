// What "@expo/vector-icons/MaterialCommunityIcons" resolves to for Paper (metro.config.js,
// jest.config.js): the app's reduced set under that module's default export.
import { CommunityIcon } from './vector-icons';

export default CommunityIcon;
