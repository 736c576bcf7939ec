// The routed screens of this area, drawn from one chunk the first time one opens. Only the route
// table and the tab set import this file, and only with import(); other areas use index.ts.
export { DriverBiddingScreen } from './DriverBiddingScreen.tsx';
export { DriverMapScreen } from './DriverMapScreen.tsx';
