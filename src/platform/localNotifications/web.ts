// The browser's stand-in: notifications land in an in-app list that tests read and tap.
import { Observable } from '../../core/observable.ts';
import type { LocalNotice, LocalNotifier, NotificationChannel } from './types.ts';

/**
 * Shared by the notifier and the control object below. Permission starts as granted, so a test of
 * the refused case calls setPermission(false) first.
 */
interface WebNotifierState {
  shown: Observable<LocalNotice[]>;
  channels: NotificationChannel[];
  onTap: ((payload: string) => void) | undefined;
  defaultIcon: string | undefined;
  permission: boolean;
  permissionRequests: number;
}

function freshState(): WebNotifierState {
  return {
    shown: new Observable<LocalNotice[]>([]),
    channels: [],
    onTap: undefined,
    defaultIcon: undefined,
    permission: true,
    permissionRequests: 0,
  };
}

let state = freshState();

export const localNotificationsControl = {
  /** Every notification shown so far, oldest first. */
  get shown(): readonly LocalNotice[] {
    return state.shown.value;
  },
  get channels(): readonly NotificationChannel[] {
    return state.channels;
  },
  get defaultIcon(): string | undefined {
    return state.defaultIcon;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  setPermission(granted: boolean): void {
    state.permission = granted;
  },
  /** Taps the shown notification with this id, as the user would in the tray. */
  tap(id: number): void {
    const notice = state.shown.value.find((n) => n.id === id);
    if (!notice) throw new Error(`no local notification ${id}`);
    // The notice leaves the list before the handler runs, so the handler sees it gone and a second
    // tap on the same id throws.
    state.shown.value = state.shown.value.filter((n) => n !== notice);
    state.onTap?.(notice.payload);
  },
  reset(): void {
    // Also forgets the tap handler: until initialize runs again, a tap removes its notice but
    // calls nothing.
    state = freshState();
  },
};

export function createWebLocalNotifier(): LocalNotifier {
  return {
    async initialize({ defaultIcon, onTap }) {
      state.defaultIcon = defaultIcon;
      state.onTap = onTap;
    },
    async createChannel(channel) {
      // The first channel with an id stays; creating it again changes nothing.
      if (!state.channels.some((c) => c.id === channel.id)) state.channels.push(channel);
    },
    async requestPermission() {
      state.permissionRequests += 1;
      return state.permission;
    },
    async show(notice) {
      // A notice with a known id replaces the old one and moves to the end: with 1 and 2 shown,
      // showing 1 again gives 2, 1.
      state.shown.value = [...state.shown.value.filter((n) => n.id !== notice.id), notice];
    },
  };
}
