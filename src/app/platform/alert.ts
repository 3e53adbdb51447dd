/*
 * The system alert: a title, an optional text and buttons, each running its
 * own action when chosen. Screens show alerts through this module only.
 */
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export function showAlert(title: string, ...rest: [message?: string, buttons?: AlertButton[]]): void {
  Alert.alert(title, ...rest);
}
