// The workspace switch opened from other areas (home, dashboard, profile, investor console). Its
// sheet loads when it is first opened, not with the screen offering it.

/** Offers the account's other workspaces; resolves when the sheet has closed. */
export async function showWorkspaceSwitch(currentRole: string | undefined): Promise<void> {
  const { showWorkspaceSwitch: show } = await import('./WorkspaceSwitchSheet.tsx');
  return show(currentRole);
}
