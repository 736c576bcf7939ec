// The confirmed switch between a user's roles, for any screen that offers one.
export { switchUserRole } from './roleSwitch.ts';
