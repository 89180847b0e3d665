import React from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenPageStyles } from '@/platform/hiddenpage';

/**
 * The pages of a multi-step screen, all alive while the screen is; only `page` is shown. There is no
 * swiping: the steps' own buttons change the page.
 */
export function StepPager({ page, children, testID }: { page: number; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.pager} testID={testID}>
      {React.Children.toArray(children).map((child, i) => (
        <View
          key={i}
          style={[styles.page, i === page ? null : styles.hidden]}
          testID={testID ? `${testID}.page.${i}` : undefined}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: hiddenPageStyles.page,
  hidden: hiddenPageStyles.hidden,
});
