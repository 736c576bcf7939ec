// The routed screens of this area, drawn from one chunk the first time one opens. Only the route
// table and the tab set import this file, and only with import(); other areas use index.ts.
export { ChatScreen } from './ChatScreen.tsx';
export { MyTicketsScreen } from './MyTicketsScreen.tsx';
export { NotificationsScreen } from './NotificationsScreen.tsx';
export { RideHistoryScreen } from './RideHistoryScreen.tsx';
export { SupportScreen } from './SupportScreen.tsx';
export { VoipCallScreen } from './VoipCallScreen.tsx';
