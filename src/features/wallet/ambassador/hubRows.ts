// The hub page as one list of rows, so the queue and the members are drawn only where in view.
import { asText, type JsonRecord } from '../../../services/readers.ts';
import type { AmbassadorRecruit } from '../../../services/recruitQueue.ts';
import { isWaiting } from './ambassadorRules.ts';

/**
 * The kind decides which data a row carries, so a renderer that switches on it gets the right
 * fields. The key identifies the row within the list.
 */
export type HubRow =
  | { key: string; kind: 'code' | 'onboard' | 'performance' | 'tiles' | 'commission' | 'empty' }
  | { key: string; kind: 'queueHeader'; pending: number }
  | { key: string; kind: 'queueEntry' | 'waiting'; entry: AmbassadorRecruit }
  | { key: string; kind: 'membersHeader'; count: number }
  | { key: string; kind: 'member'; member: JsonRecord };

export function hubRows(queue: readonly AmbassadorRecruit[], members: readonly JsonRecord[]): HubRow[] {
  // A waiting entry gets two rows, one in the queue section and one among the members, which is
  // why the key prefixes differ.
  const waiting = queue.filter(isWaiting);
  const rows: HubRow[] = [
    { key: 'code', kind: 'code' },
    { key: 'onboard', kind: 'onboard' },
    { key: 'performance', kind: 'performance' },
    { key: 'tiles', kind: 'tiles' },
    { key: 'commission', kind: 'commission' },
  ];
  if (queue.length > 0) {
    rows.push({ key: 'queue', kind: 'queueHeader', pending: waiting.length });
    // The index keeps keys distinct even when two entries share an id or have none.
    queue.forEach((entry, i) => rows.push({ key: `queue-${asText(entry.id)}-${i}`, kind: 'queueEntry', entry }));
  }
  // Waiting recruits count as members here: 3 members and 2 waiting give 5.
  rows.push({ key: 'members', kind: 'membersHeader', count: members.length + waiting.length });
  // Tests the waiting entries, not the whole queue: a queue with none waiting still shows its
  // section, followed by the empty row.
  if (members.length === 0 && waiting.length === 0) {
    rows.push({ key: 'empty', kind: 'empty' });
    return rows;
  }
  waiting.forEach((entry, i) => rows.push({ key: `waiting-${asText(entry.id)}-${i}`, kind: 'waiting', entry }));
  members.forEach((member, i) => rows.push({ key: `member-${i}`, kind: 'member', member }));
  return rows;
}
