// The push service's collaborators, shared by the foreground path, the background entry and the
// tap handlers. The local log is one per process so its writes queue behind each other.
import { databaseCache } from '../cachePort.ts';
import { createLocalLog } from './localLog.ts';

export const localLog = createLocalLog(() => databaseCache);
