/*
 * The view of a screen that failed: the translated error sentence, a retry
 * and, where there is somewhere to go back to, a way back.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/app/ui/styles';

import { Button } from './Button';
import { TransparentButton } from './TransparentButton';

export interface ErrorViewProps {
  onRetry: () => void;
  /** Left out where the screen has nowhere to go back to. */
  onBack?: () => void;
}

export function ErrorView({ onRetry, onBack }: ErrorViewProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View testID="error-view" style={local.box}>
      <Text style={[styles.text10, local.centred]}>{t('An unexpected error occurred!')}</Text>
      <Button testID="error-view-retry" title={t('Retry')} onPress={onRetry} customStyle={local.button} />
      {onBack ? <TransparentButton testID="error-view-back" title={t('Go back')} onPress={onBack} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 40 },
  centred: { textAlign: 'center' },
  button: { marginBottom: 10 },
});

export default ErrorView;
