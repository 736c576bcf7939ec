// The launch or maintenance countdown card: its title, message, the four time boxes and the
// screen's own action below them (the home's preview button, the map's way back home).
import type { ReactNode } from 'react';
import './launchCountdownCard.css';

export interface LaunchCountdownCardProps {
  title: string;
  message: string;
  /** The time left, already split and padded (`countdownParts`). */
  parts: { days: string; hours: string; mins: string; secs: string };
  label: string;
  /** The round badge above the title. */
  badge: ReactNode;
  className?: string;
  children?: ReactNode;
}

function TimeBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="q-countdown-box">
      <span className="q-countdown-value">{value}</span>
      <span className="q-countdown-unit">{label}</span>
    </div>
  );
}

export function LaunchCountdownCard({ title, message, parts, label, badge, className, children }: LaunchCountdownCardProps) {
  return (
    <section className={`q-countdown${className ? ` ${className}` : ''}`} aria-label={label}>
      <div className="q-countdown-badge" aria-hidden="true">
        {badge}
      </div>
      <h2 className="q-countdown-title">{title}</h2>
      <p className="q-countdown-message">{message}</p>
      <div className="q-countdown-boxes">
        <TimeBox value={parts.days} label="Days" />
        <TimeBox value={parts.hours} label="Hours" />
        <TimeBox value={parts.mins} label="Mins" />
        <TimeBox value={parts.secs} label="Secs" />
      </div>
      {children}
    </section>
  );
}
