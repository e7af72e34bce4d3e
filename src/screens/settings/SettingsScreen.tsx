/*
 * Draws the settings as a framed column of cards. The home state goes through `settingsCards`,
 * which decides which cards exist and what each tap does, and the result is mapped straight to
 * markup here. `_settingsCard` is called as a plain function by `map`, not mounted as a component,
 * so it must not use hooks, and it sets the React key itself from the title. Titles therefore have
 * to differ between cards.
 */
import type { ReactNode } from 'react';
import { _backToHq } from '../../core/callbacks';
import type { _VelmoraHomeState } from '../../core/home_state';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { BookIcon, PlayIcon, TouchIcon } from '../kit/icons';
import { settingsCards, type SettingsIcon } from './settings_rules';
import './settings.css';

const kIcons: Record<SettingsIcon, () => ReactNode> = {
  book: BookIcon,
  play: PlayIcon,
  touch: TouchIcon,
};

/** One card; the whole card takes the tap, the chip is a label only. */
export function _settingsCard({
  label,
  icon,
  tap,
  subtitle,
  title,
}: {
  label: string | null;
  icon: SettingsIcon;
  tap: (() => void) | null;
  subtitle: string;
  title: string;
}) {
  // The capital letter matters: JSX takes a lowercase tag for an HTML element.
  const Icon = kIcons[icon];
  const content = (
    <>
      <span className="settings-icon">
        <Icon />
      </span>
      <span className="settings-texts">
        <span className="settings-title">{title}</span>
        <span className="settings-subtitle">{subtitle}</span>
      </span>
      {label !== null && <span className="settings-chip">{label}</span>}
    </>
  );
  // A card without an action becomes a plain div, so it gets no button role or focus.
  return tap ? (
    <button key={title} type="button" className="settings-card" onClick={tap}>
      {content}
    </button>
  ) : (
    <div key={title} className="settings-card">
      {content}
    </div>
  );
}

export function _buildSettings(h: _VelmoraHomeState) {
  return (
    <CultFrame title="SETTINGS" onBack={() => _backToHq(h)} className="settings">
      {settingsCards(h).map(_settingsCard)}
    </CultFrame>
  );
}

export function SettingsScreen() {
  return _buildSettings(useHome());
}
