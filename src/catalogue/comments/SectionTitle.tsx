/* An item page's section title: a 16-point text between two thin bars, at the start of the reading direction. */
import { StyleSheet, Text, View } from 'react-native';

import { langIsRTL, useInterfaceLanguage } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';

export function SectionTitle({ title }: { title: string }) {
  const rtl = langIsRTL(useInterfaceLanguage());
  return (
    <View style={[{ flexDirection: rtl ? 'row-reverse' : 'row' }, local.row]}>
      <View style={local.bar} />
      <Text style={[local.text, { fontFamily: rtl ? 'VazirBold' : 'VazirThin' }]}>{title}</Text>
      <View style={local.bar} />
    </View>
  );
}

const local = StyleSheet.create({
  row: { alignItems: 'center', gap: 6, marginTop: 10 },
  bar: { width: 2, height: 16, backgroundColor: themeColor0.color },
  text: { fontSize: 16 },
});
