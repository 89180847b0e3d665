import type { ImageSourcePropType } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import type { PreferenceRow } from '@/storage/records';

export interface AdviceLook {
  sex: 'boy' | 'girl';
  figure: ImageSourcePropType;
  /** The background's top colour; it fades to white. */
  topColor: string;
  contentColor: string;
}

const boy: AdviceLook = { sex: 'boy', figure: Images.img_boy, topColor: '#d3dbea', contentColor: '#6888bc' };
const girl: AdviceLook = {
  sex: 'girl',
  figure: Images.img_girl,
  topColor: Colors.color0,
  contentColor: Colors.primary,
};

/** The boy's look for sex "boy"; anything else, or no record, is the girl's. */
export function lookFor(preference: PreferenceRow | null | undefined): AdviceLook {
  return preference?.sex === 'boy' ? boy : girl;
}
