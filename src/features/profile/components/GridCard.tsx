/*
 * Presentational pieces for the profile's card grid: a tappable card and the heading above a group
 * of cards. Both draw purely from their props and keep no state; what a tap does is left to the
 * caller's onTap.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { chevronForward } from 'ionicons/icons';
import { AppTheme } from '../../../ui/AppTheme.tsx';
import type { Tone } from '../profileRules.ts';

export interface GridCardProps {
  title: string;
  subtitle: string;
  icon: string;
  accent: Tone;
  /**
   * An empty string counts as no badge, because the card tests for truthiness.
   */
  badge?: string | undefined;
  dot?: Tone | undefined;
  onTap: () => void;
}

/**
 * The dot sits beside the title and the badge in the corner, so both can show together. The arrow
 * appears only when neither is given: a card with just a dot has an empty corner.
 */
export function GridCard({ title, subtitle, icon, accent, badge, dot, onTap }: GridCardProps) {
  return (
    <button type="button" className={`profile-card profile-accent-${accent}`} onClick={onTap}>
      {AppTheme.gradientIconContainer(icon, 8)}
      <span className="profile-card-title">
        {title}
        {dot ? <span className={`profile-dot profile-dot-${dot}`} data-testid="status-dot" data-tone={dot} /> : null}
      </span>
      <span className="profile-card-subtitle">{subtitle}</span>
      {badge ? <span className="profile-card-badge">{badge}</span> : dot ? null : <IonIcon icon={chevronForward} className="profile-card-arrow" aria-hidden="true" />}
    </button>
  );
}

export function SectionHeader({ title, subtitle, icon }: { title: string; subtitle: string; icon: string }) {
  return (
    <div className="profile-section-header">
      <span className="profile-section-bar" />
      <IonIcon icon={icon} className="profile-gold" aria-hidden="true" />
      <span>
        <span className="profile-section-title">{title}</span>
        <span className="profile-section-subtitle">{subtitle}</span>
      </span>
    </div>
  );
}
