import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';

export function WebviewAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <ScreenAppBar title={title} onBack={onBack} className="q-webview-bar" />;
}
