// What other features use of the rider home.
export { WorkspaceSheet } from './components/WorkspaceSheet.tsx';
