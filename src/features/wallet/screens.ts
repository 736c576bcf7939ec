// The routed screens of this area, drawn from one chunk the first time one opens. Only the route
// table and the tab set import this file, and only with import(); other areas use index.ts.
export { AmbassadorHubScreen } from './AmbassadorHubScreen.tsx';
export { InvestorDashboardScreen } from './investor/InvestorDashboardScreen.tsx';
export { PayoutHistoryScreen } from './PayoutHistoryScreen.tsx';
export { ReferralHubScreen } from './ReferralHubScreen.tsx';
export { RemittanceHistoryScreen } from './RemittanceHistoryScreen.tsx';
export { RewardsCatalogScreen } from './RewardsCatalogScreen.tsx';
export { WalletScreen } from './WalletScreen.tsx';
