// The row of in-screen segments (a hub's two pages, the rewards' three lists). Segments are named,
// not numbered, so a screen that adds or reorders one cannot open the wrong page. The arrow keys move
// between segments, as a tab row does for keyboard and switch users.
import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface SegmentTab<K extends string> {
  key: K;
  label: ReactNode;
}

export interface SegmentTabsProps<K extends string> {
  tabs: readonly SegmentTab<K>[];
  current: K;
  onSelect: (key: K) => void;
  /** The row's accessible name. */
  label?: string;
  /** The area's classes for its own look: the row, each segment, and the one on show. */
  className: string;
  tabClassName: string;
  selectedClassName?: string;
}

export function SegmentTabs<K extends string>(props: SegmentTabsProps<K>) {
  const { tabs, current, onSelect, label, className, tabClassName, selectedClassName } = props;
  const row = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    const at = Math.max(0, tabs.findIndex((tab) => tab.key === current));
    const next = (at + step + tabs.length) % tabs.length;
    onSelect(tabs[next]!.key);
    row.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div ref={row} className={className} role="tablist" {...(label ? { 'aria-label': label } : {})} onKeyDown={onKeyDown}>
      {tabs.map((tab) => {
        const selected = tab.key === current;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={selected && selectedClassName ? `${tabClassName} ${selectedClassName}` : tabClassName}
            onClick={() => onSelect(tab.key)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** The label of the segment on show, for its panel's name. */
export function segmentLabel<K extends string>(tabs: readonly SegmentTab<K>[], key: K): string | undefined {
  const label = tabs.find((tab) => tab.key === key)?.label;
  return typeof label === 'string' ? label : undefined;
}
