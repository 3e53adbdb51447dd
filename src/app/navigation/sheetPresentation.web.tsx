/*
 * A sheet route in the browser, which has no form sheet to swipe away: the
 * route gets the stack's back bar, so it can be left as any other route.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import BackHeader from '@/app/BackHeader';
import { themeColor4 } from '@/app/ui/theme';

export const formSheet: NativeStackNavigationOptions = {
  header: () => <BackHeader />,
  contentStyle: { backgroundColor: themeColor4.bgColor(1) },
};
