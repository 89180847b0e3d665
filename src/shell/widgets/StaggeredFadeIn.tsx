import React, { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { animationDriver } from '@/platform/animation';

// The children's animations start one after another, this far apart.
const START_STEP_MS = 200;
const RISE = 10;

export interface StaggeredFadeInProps {
  children?: React.ReactNode;
  duration?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Brings its children in once, when first shown: child i rises 10 units into place and fades in over
 * `duration`, beginning at i × 200 ms + (i + 1) × `delay`.
 */
export function StaggeredFadeIn({ children, duration = 500, delay = 200, style }: StaggeredFadeInProps) {
  const items = React.Children.toArray(children);
  // Only the children present at the first showing are animated; later ones stay as they were given.
  const [progress] = useState(() => items.map(() => new Animated.Value(0)));
  useEffect(() => {
    const run = Animated.stagger(
      START_STEP_MS,
      progress.map((value, i) =>
        Animated.timing(value, {
          toValue: 1,
          duration,
          delay: (i + 1) * delay,
          useNativeDriver: animationDriver.useNativeDriver,
        }),
      ),
    );
    run.start();
    return () => run.stop();
    // Once per appearance: a change of the settings does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only the children's layers move; the container is a plain view.
  return (
    <View style={style}>
      {items.map((child, i) => {
        const value = progress[i];
        if (!value) return child;
        const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [-RISE, 0] });
        return (
          <Animated.View key={i} style={{ opacity: value, transform: [{ translateY }] }}>
            {child}
          </Animated.View>
        );
      })}
    </View>
  );
}
