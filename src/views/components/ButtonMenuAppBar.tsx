import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { menu } from 'ionicons/icons';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import './mv_kit.css';

/** What the home screen offers the pages shown inside it for their app bar's menu button. */
export interface HomeMenuBadge {
  /** Unread notifications plus pending appointments. */
  badgeCount: number;
  /** Opens the page's side menu. */
  openMenu: () => void;
}

/** Provided by the home screen around its pages; absent on pages opened outside it. */
export const HomeMenuBadgeContext = createContext<HomeMenuBadge | undefined>(undefined);

/**
 * The leading control of a page's app bar: the menu icon with the home screen's badge count, or
 * nothing (so the app bar keeps its ordinary menu button) outside the home screen or without a count.
 */
export function ButtonMenuAppBar() {
  const home = useContext(HomeMenuBadgeContext);
  const { t } = useTranslation();
  if (!home || home.badgeCount <= 0) return null;
  return (
    <button
      type="button"
      className="mv-menu-badge-button ion-activatable"
      aria-label={t('menu.com.avisos', { count: home.badgeCount })}
      onClick={home.openMenu}
      data-testid="menu-badge-button"
    >
      <IonIcon icon={menu} aria-hidden="true" />
      <span className="mv-menu-badge" aria-hidden="true">
        {home.badgeCount}
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
