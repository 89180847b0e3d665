import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { Colors } from '@/shell/theme/Colors';
import { SearchBar } from './SearchBar';

export function MallSearchHeader() {
  return (
    <View style={styles.band}>
      <SearchBar
        testID="mall.search"
        placeholder="您想找什么"
        style={styles.bar}
        onConfirm={(keyword) => NavigationService.navigate('SearchGoods', { keyword })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.primary, paddingHorizontal: 16, paddingBottom: 12 },
  bar: { height: 45 },
});
