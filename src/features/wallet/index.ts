// What other features use of the wallet and rewards area.
export { RewardsBannerWidget, type RewardsBannerWidgetProps } from './RewardsBannerWidget.tsx';
