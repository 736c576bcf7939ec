// The confirmed switch between a user's roles, and the sheet that offers it, for any screen that does.
export { switchUserRole } from './roleSwitch.ts';
export { showWorkspaceSwitch } from './openWorkspaceSwitch.ts';
