import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Sex } from '@/storage/records';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { TapArea } from '@/shell/widgets/TapArea';

export interface SexChooserProps {
  defaultSex?: Sex;
  sex?: Sex;
  setSex: (sex: Sex) => void;
}

export function SexChooser({ defaultSex, sex, setSex }: SexChooserProps) {
  useEffect(() => {
    setSex(defaultSex ?? 'girl');
    // Chosen once when first shown; later choices are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const half = (s: Sex) => [styles.half, { backgroundColor: sex === s ? Colors.primaryLight : Colors.lighter }];
  return (
    <View style={styles.pill}>
      <TapArea testID="personal.sex.girl" style={half('girl')} onClick={() => setSex('girl')}>
        <Image source={Images.icon_girl} style={styles.icon} />
        <Text style={[styles.label, sex === 'girl' ? styles.chosen : null]}>女生</Text>
      </TapArea>
      <TapArea testID="personal.sex.boy" style={half('boy')} onClick={() => setSex('boy')}>
        <Text style={[styles.label, sex === 'boy' ? styles.chosen : null]}>男生</Text>
        <Image source={Images.icon_boy} style={styles.icon} />
      </TapArea>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', height: 60, borderRadius: 30, overflow: 'hidden' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 36, height: 36, marginHorizontal: 8, resizeMode: 'contain' },
  label: { fontSize: 16, color: Colors.dark },
  chosen: { color: Colors.white, fontWeight: 'bold' },
});
