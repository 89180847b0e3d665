import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from '@/shell/widgets/TextLink';

/** Under a kept answer: the way to the log. Nothing while the answer is not kept (or keeping is off). */
export function KeptLink({ record, testID }: { record: number | null; testID: string }) {
  if (record === null) return null;
  return (
    <TextLink
      testID={testID}
      text="已保存到我的穿搭，去看看 ›"
      style={styles.link}
      onClick={() => NavigationService.navigate('OutfitLog')}
    />
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 14, color: Colors.primary, paddingVertical: 6, marginBottom: 6 },
});
