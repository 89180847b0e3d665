// The guide with its dialogs, the document pages, the goods page (a web document too) and the update
// dialog in one bundle of the web build, loaded when the first of them opens. They share the popup and the
// web document, and code shared between two bundles would go into one that the first page loads.
export { Guider } from '@/onboarding/Guider';
export { AppUpgradeDialog } from '@/onboarding/AppUpgradeDialog';
export { Agreement, Beian, Privacy } from '@/onboarding/DocumentPages';
export { GoodsDetail } from '@/mall/detail/GoodsDetail';
