// Stands in for react-native's package.json inside the charts, which read only its version: the whole
// manifest would otherwise be bundled as data.
import ReactNativeVersion from 'react-native/Libraries/Core/ReactNativeVersion';

export const version = ReactNativeVersion.getVersionString();
