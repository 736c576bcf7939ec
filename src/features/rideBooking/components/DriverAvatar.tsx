import { useState } from 'react';
import { _getCleanImageUrl } from '../rideBid.ts';

/** The driver's picture; a gold initial (or a person icon) when it cannot load. */
export function DriverAvatar({ path, name, size, fallback }: { path: string; name: string; size: 'small' | 'large'; fallback: 'letter' | 'person' }) {
  const [failed, setFailed] = useState(false);
  const className = size === 'small' ? 'q-rm-avatar q-rm-avatar-small' : 'q-rm-avatar';
  if (failed) {
    return <span className={`${className} q-rm-avatar-letter`}>{fallback === 'person' ? '👤' : (name.charAt(0) || 'D').toUpperCase()}</span>;
  }
  return <img className={className} src={_getCleanImageUrl(path)} alt="" onError={() => setFailed(true)} />;
}
