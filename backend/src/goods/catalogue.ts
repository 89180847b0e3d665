// A fixed sample catalogue standing in for the affiliate marketplace: the mall's categories for
// both sexes, enough items per category to need several pages.
import type { GoodsItem as WireGoodsItem } from '../../../src/protocol';

export type PictureKind =
  | 'dress'
  | 'tshirt'
  | 'shirt'
  | 'skirt'
  | 'pants'
  | 'coat'
  | 'sneaker'
  | 'heel'
  | 'boot'
  | 'necklace'
  | 'earring'
  | 'watch'
  | 'bag'
  | 'hat'
  | 'glasses'
  | 'belt'
  | 'scarf'
  | 'lipstick'
  | 'bottle'
  | 'jar'
  | 'palette'
  | 'mat'
  | 'dumbbell'
  | 'rope'
  | 'cup'
  | 'scale';

export interface CatalogueItem {
  id: number;
  title: string;
  // Words a keyword may match besides the title: the sex word and the category words.
  tags: string;
  kind: PictureKind;
  colour: string;
  reservePrice: number;
  finalPrice: number;
  hasCoupon: boolean;
}

type Product = [noun: string, kind: PictureKind, basePrice: number];

interface Category {
  sex: '女士' | '男士';
  value: string;
  extraTags: string;
  products: Product[];
  adjectives: string[];
}

const girlAdjectives = ['法式', '气质', '复古', '简约', '韩版', '温柔风', '小香风', '通勤', '甜美', '高级感'];
const boyAdjectives = ['商务', '休闲', '潮流', '简约', '美式', '日系', '宽松', '修身', '经典', '户外'];
const fitnessAdjectives = ['专业', '家用', '便携', '加厚', '静音', '轻量', '防滑', '智能', '高弹', '入门'];

const categories: Category[] = [
  {
    sex: '女士',
    value: '女装',
    extraTags: '女款 衣服',
    adjectives: girlAdjectives,
    products: [
      ['连衣裙', 'dress', 239],
      ['T恤', 'tshirt', 89],
      ['衬衫', 'shirt', 159],
      ['半身裙', 'skirt', 139],
      ['阔腿裤', 'pants', 149],
      ['风衣外套', 'coat', 399],
      ['针织开衫', 'shirt', 189],
      ['卫衣', 'tshirt', 169],
    ],
  },
  {
    sex: '女士',
    value: '鞋子',
    extraTags: '女鞋',
    adjectives: girlAdjectives,
    products: [
      ['小白鞋', 'sneaker', 199],
      ['高跟鞋', 'heel', 259],
      ['运动鞋', 'sneaker', 329],
      ['短靴', 'boot', 359],
      ['乐福鞋', 'heel', 229],
      ['凉鞋', 'heel', 159],
    ],
  },
  {
    sex: '女士',
    value: '配饰',
    extraTags: '饰品',
    adjectives: girlAdjectives,
    products: [
      ['项链', 'necklace', 129],
      ['耳环', 'earring', 79],
      ['手提包', 'bag', 459],
      ['遮阳帽', 'hat', 69],
      ['丝巾', 'scarf', 99],
      ['太阳镜', 'glasses', 149],
    ],
  },
  {
    sex: '女士',
    value: '美妆',
    extraTags: '化妆品 护肤',
    adjectives: girlAdjectives,
    products: [
      ['口红', 'lipstick', 189],
      ['粉底液', 'bottle', 299],
      ['眼影盘', 'palette', 239],
      ['面霜', 'jar', 359],
      ['防晒霜', 'bottle', 149],
      ['香水', 'bottle', 499],
    ],
  },
  {
    sex: '女士',
    value: '健身 瘦身',
    extraTags: '运动',
    adjectives: fitnessAdjectives,
    products: [
      ['瑜伽垫', 'mat', 99],
      ['哑铃', 'dumbbell', 129],
      ['跳绳', 'rope', 39],
      ['运动水杯', 'cup', 59],
      ['体脂秤', 'scale', 139],
      ['代餐奶昔', 'cup', 119],
    ],
  },
  {
    sex: '男士',
    value: '男装',
    extraTags: '男款 衣服',
    adjectives: boyAdjectives,
    products: [
      ['T恤', 'tshirt', 99],
      ['衬衫', 'shirt', 179],
      ['卫衣', 'tshirt', 199],
      ['牛仔裤', 'pants', 229],
      ['夹克外套', 'coat', 429],
      ['休闲裤', 'pants', 189],
      ['Polo衫', 'tshirt', 159],
      ['羽绒服', 'coat', 699],
    ],
  },
  {
    sex: '男士',
    value: '鞋子',
    extraTags: '男鞋',
    adjectives: boyAdjectives,
    products: [
      ['运动鞋', 'sneaker', 399],
      ['皮鞋', 'heel', 459],
      ['板鞋', 'sneaker', 269],
      ['马丁靴', 'boot', 499],
      ['帆布鞋', 'sneaker', 159],
      ['跑步鞋', 'sneaker', 459],
    ],
  },
  {
    sex: '男士',
    value: '配饰',
    extraTags: '饰品',
    adjectives: boyAdjectives,
    products: [
      ['手表', 'watch', 899],
      ['皮带', 'belt', 159],
      ['棒球帽', 'hat', 89],
      ['墨镜', 'glasses', 199],
      ['双肩包', 'bag', 299],
      ['围巾', 'scarf', 129],
    ],
  },
  {
    sex: '男士',
    value: '美妆',
    extraTags: '护肤 化妆品',
    adjectives: boyAdjectives,
    products: [
      ['洗面奶', 'bottle', 79],
      ['面霜', 'jar', 199],
      ['防晒霜', 'bottle', 129],
      ['香水', 'bottle', 459],
      ['剃须膏', 'bottle', 69],
      ['控油乳液', 'bottle', 149],
    ],
  },
  {
    sex: '男士',
    value: '健身 瘦身',
    extraTags: '运动',
    adjectives: fitnessAdjectives,
    products: [
      ['哑铃', 'dumbbell', 199],
      ['瑜伽垫', 'mat', 109],
      ['跳绳', 'rope', 49],
      ['蛋白粉', 'jar', 299],
      ['体脂秤', 'scale', 149],
      ['运动水壶', 'cup', 69],
    ],
  },
];

const suffixes = ['2025新款', '春夏款', '秋冬款', '百搭', '热卖爆款', '限时特惠', '官方正品', '包邮'];
const colours = [
  '#E7776A',
  '#8A78F0',
  '#FF844b',
  '#52C41A',
  '#B05923',
  '#EE6C74',
  '#4A90D9',
  '#444444',
  '#D4A017',
  '#2BA89A',
];
// Eleven pages of 30 per category: the mall benchmark appends ten by scrolling.
export const itemsPerCategory = 330;

function buildCatalogue(): CatalogueItem[] {
  const items: CatalogueItem[] = [];
  for (const category of categories) {
    for (let i = 0; i < itemsPerCategory; i++) {
      const [noun, kind, basePrice] = category.products[i % category.products.length];
      const adjective = category.adjectives[(i * 3 + noun.length) % category.adjectives.length];
      const suffix = suffixes[(i * 5 + items.length) % suffixes.length];
      const id = items.length + 1;
      const sexWord = category.sex === '女士' ? '女' : '男';
      const reservePrice = Math.round(basePrice * (0.8 + ((id * 37) % 50) / 100)) - 0.1;
      const discount = 0.6 + ((id * 13) % 35) / 100;
      items.push({
        id,
        title: `${adjective}${noun}${sexWord} ${suffix}`,
        tags: `${category.sex} ${category.value} ${category.extraTags}`,
        kind,
        colour: colours[(id * 7) % colours.length],
        reservePrice: Number(reservePrice.toFixed(2)),
        finalPrice: Number((reservePrice * discount).toFixed(1)),
        hasCoupon: id % 3 !== 0,
      });
    }
  }
  return items;
}

export const catalogue: readonly CatalogueItem[] = buildCatalogue();

export function findItem(id: number): CatalogueItem | undefined {
  return Number.isInteger(id) && id >= 1 && id <= catalogue.length ? catalogue[id - 1] : undefined;
}

// Every word of the keyword must occur in the item's title or tags; a keyword of spaces lists everything.
export function search(keyword: string): CatalogueItem[] {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...catalogue];
  return catalogue.filter((item) => {
    const haystack = `${item.title} ${item.tags}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
}

// Every item carries a coupon link, empty when it has none.
export type GoodsItem = { [K in keyof WireGoodsItem]-?: NonNullable<WireGoodsItem[K]> };

// The wire form varies the way the marketplace's does: some addresses without a scheme,
// some prices as text, some items without a coupon link. Pictures and pages go without a scheme only
// when we are reached over https: the app loads such addresses over https, which plain HTTP cannot answer.
export function toGoodsItem(item: CatalogueItem, origin: string): GoodsItem {
  const host = origin.replace(/^[a-z]+:/i, '');
  const loadable = origin.startsWith('https:') ? host : origin;
  const page = `/goods/item/${item.id}`;
  return {
    pictUrl: item.id % 2 === 0 ? `${loadable}/files/goods/${item.id}.png` : `${origin}/files/goods/${item.id}.png`,
    title: item.title,
    finalPromotionPrice: item.id % 2 === 0 ? item.finalPrice.toFixed(2) : item.finalPrice,
    reservePrice: item.id % 3 === 0 ? item.reservePrice : item.reservePrice.toFixed(2),
    couponShareUrl: item.hasCoupon ? `${host}${page}?coupon=1` : '',
    clickUrl: item.id % 4 === 1 ? `${loadable}${page}` : `${origin}${page}`,
  };
}
