/* How a sheet route is presented: the platform's form sheet, rising from the bottom without a header. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { themeColor4 } from '@/app/ui/theme';

export const formSheet: NativeStackNavigationOptions = {
  presentation: 'formSheet',
  headerShown: false,
  sheetGrabberVisible: true,
  sheetCornerRadius: 25,
  sheetAllowedDetents: [0.25, 0.5, 0.75],
  contentStyle: { backgroundColor: themeColor4.bgColor(1) },
};
