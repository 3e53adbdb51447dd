/*
 * The way back to the main tabs from a screen above them. The tabs stand at
 * the bottom of the root stack; a plain `navigate` to them would push a second
 * set, so the stack is popped to the one that is there, and every screen above
 * it closes (their players stop, their listeners end). Only a stack without
 * the tabs gets them anew.
 */
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export function backToMainTabs(
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>,
  params: RootStackParamList['MainLayout'],
): void {
  navigation.navigate('MainLayout', params, { pop: true });
}
