import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenPageFocus, hiddenPageStyles } from '@/platform/hiddenpage';

/**
 * The pages of a multi-step screen, all alive while the screen is; only `page` is shown. There is no
 * swiping: the steps' own buttons change the page.
 */
export function StepPager({ page, children, testID }: { page: number; children: React.ReactNode; testID?: string }) {
  const pages = useRef<(View | null)[]>([]);
  // One ref callback per page for the pager's life: a new one at every drawing would be detached and attached.
  const keepers = useRef<((view: View | null) => void)[]>([]);
  const keeper = (i: number) =>
    (keepers.current[i] ??= (view) => {
      pages.current[i] = view;
    });
  // The button that turned the page keeps the focus on a page now hidden: it lets go in this commit.
  useLayoutEffect(() => {
    pages.current.forEach((view, i) => {
      if (i !== page) hiddenPageFocus.release(view);
    });
  }, [page]);
  return (
    <View style={styles.pager} testID={testID}>
      {React.Children.toArray(children).map((child, i) => (
        <View
          key={i}
          ref={keeper(i)}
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
