// The routed screens of sign-in, loaded as one chunk (see src/app/routing/lazyScreen.tsx): a
// signed-in restart never draws them, and a new user's splash fetches them while it shows.
export { LoginScreen } from './LoginScreen.tsx';
export { RoleSelectionScreen } from './RoleSelectionScreen.tsx';
