// The mall's public face: what the home page and the calorie diary may use.
export { FeaturedGoods } from './FeaturedGoods';
export { GoodsFeed, type GoodsFeedProps } from './GoodsFeed';
export { GoodsList, type GoodsListProps } from './GoodsList';
export { GoodsCard, type GoodsCardProps } from './GoodsCard';
export { OptionTabs, type Option, type OptionTabsProps, type OptionTabsStyle } from './OptionTabs';
export { toHttpUrl, toTaobaoAppUrl } from './GoodsUrls';
