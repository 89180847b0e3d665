import { BackHandler } from 'react-native';
import type { BackKeyModule } from './types';

// Each handler is its own BackHandler listener, so it interleaves with React Navigation's listener
// by registration time: screens shown after the navigation container are asked before it.
export const BackKey: BackKeyModule = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  setUnhandled() {},
};
