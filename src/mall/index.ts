// The mall's public face: what the home page may use.
export { FeaturedGoods } from './FeaturedGoods';
export { GoodsFeed, type GoodsFeedProps } from './GoodsFeed';
export { GoodsList, type GoodsListProps } from './GoodsList';
export { GoodsCard, type GoodsCardProps } from './GoodsCard';
export { toHttpUrl, toTaobaoAppUrl } from './GoodsUrls';
