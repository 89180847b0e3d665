import type { ImageSourcePropType } from 'react-native';

// Pictures by role; the files are drawn by scripts/assets/build-images.mjs.
type Picture = ImageSourcePropType;

export type ImageTable = {
  readonly appIcon: Picture;
  readonly headLogout: Picture;
  readonly default_avatar: Picture;
  readonly icon_boy: Picture;
  readonly icon_girl: Picture;
  readonly img_boy: Picture;
  readonly img_girl: Picture;
  /** The five guide pages, in order. */
  readonly guiders: readonly Picture[];
  /** The home page's feature cards, in the order of their picture index. */
  readonly btns: { readonly bgs: readonly Picture[]; readonly titles: readonly Picture[] };
  readonly empty: Picture;
  /** A white square with a star-shaped hole: colour drawn behind it shows through as the star. */
  readonly star: Picture;
  readonly food: Picture;
  readonly breakfast: Picture;
  readonly lunch: Picture;
  readonly dinner: Picture;
  readonly snack: Picture;
  readonly weight_dashboard: Picture;
  readonly treadmill: Picture;
  readonly food_default_big: Picture;
  readonly food_default_small: Picture;
};

export const Images: ImageTable = {
  appIcon: require('../../../app/static/images/app_icon.png'),
  headLogout: require('../../../app/static/images/head_logout.png'),
  default_avatar: require('../../../app/static/images/default_avatar.png'),
  icon_boy: require('../../../app/static/images/icon_boy.png'),
  icon_girl: require('../../../app/static/images/icon_girl.png'),
  img_boy: require('../../../app/static/images/img_boy.png'),
  img_girl: require('../../../app/static/images/img_girl.png'),
  guiders: [
    require('../../../app/static/images/guider/img1.jpg'),
    require('../../../app/static/images/guider/img2.jpg'),
    require('../../../app/static/images/guider/img3.jpg'),
    require('../../../app/static/images/guider/img4.jpg'),
    require('../../../app/static/images/guider/img5.jpg'),
  ],
  btns: {
    bgs: [
      require('../../../app/static/images/btn/bg1.jpg'),
      require('../../../app/static/images/btn/bg2.jpg'),
      require('../../../app/static/images/btn/bg3.jpg'),
      require('../../../app/static/images/btn/bg4.jpg'),
      require('../../../app/static/images/btn/bg5.jpg'),
    ],
    titles: [
      require('../../../app/static/images/btn/title1.png'),
      require('../../../app/static/images/btn/title2.png'),
      require('../../../app/static/images/btn/title3.png'),
      require('../../../app/static/images/btn/title4.png'),
      require('../../../app/static/images/btn/title5.png'),
    ],
  },
  empty: require('../../../app/static/images/empty.png'),
  star: require('../../../app/static/images/star.png'),
  food: require('../../../app/static/images/meal/food.jpg'),
  breakfast: require('../../../app/static/images/meal/breakfast.png'),
  lunch: require('../../../app/static/images/meal/lunch.png'),
  dinner: require('../../../app/static/images/meal/dinner.png'),
  snack: require('../../../app/static/images/meal/snack.png'),
  weight_dashboard: require('../../../app/static/images/weight/dashboard.png'),
  treadmill: require('../../../app/static/images/weight/treadmill.png'),
  food_default_big: require('../../../app/static/images/meal/food_default_big.png'),
  food_default_small: require('../../../app/static/images/meal/food_default_small.png'),
};
