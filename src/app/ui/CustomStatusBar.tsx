/* The system status bar as the screens show it: dark content on the primary colour. */
import { StatusBar } from 'react-native';

import { themeColor0 } from './theme';

export default function CustomStatusBar() {
  return <StatusBar barStyle="dark-content" backgroundColor={themeColor0.bgColor(1)} animated />;
}

export { CustomStatusBar };
