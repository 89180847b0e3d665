// Stands in for react-native-svg's index on the phones: the index brings every element, the filters, the
// XML and URI readers and the deprecated CSS helpers, and the charts and the app draw only these elements.
// A test checks that every name the bundled modules take from the package is here.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as ForeignObject } from 'react-native-svg/src/elements/ForeignObject';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Mask } from 'react-native-svg/src/elements/Mask';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Text } from 'react-native-svg/src/elements/Text';
export { default as TSpan } from 'react-native-svg/src/elements/TSpan';
export { default as Use } from 'react-native-svg/src/elements/Use';
