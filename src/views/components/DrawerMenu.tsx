/*
 * Draws the side menu and registers the two share-link contents as a side effect of being loaded.
 * The menu's own state object supplies the names, the sync status, the agenda views and the
 * sections of entries, while `home` supplies the current page and the two counters. Taps go back
 * the same way: agenda buttons change the page on `home`, and the other buttons call the state
 * object. The view itself decides only icons, badges and spinners.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import {
  barChartOutline,
  cafeOutline,
  calendarClearOutline,
  calendarOutline,
  caretDown,
  exitOutline,
  gridOutline,
  helpCircleOutline,
  notifications,
  notificationsOutline,
  peopleOutline,
  personAddOutline,
  receiptOutline,
  refreshOutline,
  sendOutline,
  settingsOutline,
  shareSocialOutline,
  timerOutline,
  todayOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { SignOutScreen } from '../../bloc/login_bloc';
import { settings } from '../../settings';
import { registerContent, type ContentProps } from './content_registry';
import type { MenuHome, SideMenu } from './side_menu';
import {
  DrawerMenuState,
  type AgendaView,
  type MenuEntry,
  type MenuEntryId,
} from './drawer_menu_state';
import './gerenciador_contas/GerenciadorContas';
import { RippleLoading } from './RippleLoading';
import { useNotifier } from './use_notifier';
import { useScreenState } from './use_screen';

import './drawer_menu.css';

// The share-link sheet and its QR-code library load the first time the sheet opens.
const meuLinkViews = () => import('./MeuLinkViews');
/**
 * `lazy` expects a module with a default export, so the named view is wrapped as one.
 */
const LazyMeuLinkSheet = lazy(async () => ({ default: (await meuLinkViews()).MeuLinkSheetView }));
/**
 * Uses the same import function as the sheet; the module is loaded once and shared by both.
 */
const LazyMeuLinkQr = lazy(async () => ({ default: (await meuLinkViews()).MeuLinkQrView }));

// Registered at module level, so the content is known once this module has been imported. The
// `Suspense` boundary shows the spinner while the view's code is still loading.
registerContent('meu.link', (props: ContentProps<'meu.link'>) => (
  <Suspense fallback={<RippleLoading size={40} color="var(--ion-color-primary)" />}>
    <LazyMeuLinkSheet {...props} />
  </Suspense>
));
// Has its own `Suspense` boundary, so this view can be shown apart from the sheet and still cover
// its loading.
registerContent('meu.link.qr', (props: ContentProps<'meu.link.qr'>) => (
  <Suspense fallback={<RippleLoading size={40} color="var(--ion-color-primary)" />}>
    <LazyMeuLinkQr {...props} />
  </Suspense>
));

/**
 * Indexed by an agenda view's `page`, so the order matters: page 2 takes the third icon,
 * `todayOutline`. A view with a page above 3 would need an icon added here.
 */
const AGENDA_ICONS = [gridOutline, calendarOutline, todayOutline, calendarClearOutline];

/**
 * Keyed by every entry id, so a new id without an icon fails type checking.
 */
const ICONS: Readonly<Record<MenuEntryId, string>> = {
  agenda: calendarOutline,
  horariosLivres: cafeOutline,
  meuLink: shareSocialOutline,
  dashboard: barChartOutline,
  faturamento: trendingUpOutline,
  clientes: peopleOutline,
  listaEspera: timerOutline,
  enviarMensagem: sendOutline,
  relatorios: receiptOutline,
  indiqueEGanhe: personAddOutline,
  suporte: helpCircleOutline,
  configuracoes: settingsOutline,
  sair: exitOutline,
};

/**
 * One row of the menu, used for the main agenda view as well as for the entries of the sections.
 */
function Entry({
  label,
  icon,
  highlighted = false,
  badge,
  busy = false,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  highlighted?: boolean;
  /**
   * Shown only above zero: undefined and 0 both leave the badge out, while 3 shows "3".
   */
  badge?: number;
  /**
   * Puts a spinner in the place of the icon; the label stays.
   */
  busy?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={
        highlighted ? 'drawer-entry ion-activatable is-on' : 'drawer-entry ion-activatable'
      }
      onClick={onTap}
      data-testid={testId}
    >
      {busy ? (
        <RippleLoading size={20} ringWidth={2} color="#fff" />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" />
      )}
      <span className="drawer-entry-label">{label}</span>
      {badge !== undefined && badge > 0 && <span className="drawer-entry-badge">{badge}</span>}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The side menu: the header with the business, the professional, the bell and the
 * synchronisation, then the entries the account may see.
 */
export function DrawerMenu({
  home,
  menu,
  signOutScreen,
}: {
  home: MenuHome;
  menu: SideMenu;
  signOutScreen: SignOutScreen;
}) {
  const { t } = useTranslation();
  // The factory gets the services from the hook and adds what only this menu knows. Each section
  // the state returns must hold at least one entry, because the id of its first entry serves as
  // the section's key.
  const state = useScreenState(
    (services) =>
      new DrawerMenuState(services, {
        home,
        menu,
        signOutScreen,
        urlSiteCliente: settings.urlSiteCliente,
      }),
  );
  // The highlight, the bell's count and the dashboard badge are read from `home` during render, so
  // the menu must redraw when `home` notifies, and not only when its own state does.
  useNotifier(home);

  // Takes a view and returns its click handler: for a view with page 1 the handler calls
  // `changePageTo(1)`. `void` marks the result as deliberately not awaited.
  const agenda = (view: AgendaView) => () => void home.changePageTo(view.page);
  // The main view gets a full-width entry that lights up while its page is the current one; the
  // other views share a row of smaller buttons below it, which carry no highlight.
  const main = state.mainAgendaView;
  // Agenda buttons go directly to `home`, but section entries go through the state object, which
  // decides what a tap on each one does.
  const tap = (entry: MenuEntry) => () => void state.tapEntry(entry);

  return (
    <IonContent className="drawer-menu" data-testid="drawer-menu">
      <div className="drawer-header">
        <button
          type="button"
          className="drawer-logo"
          aria-label={t('informacoes.da.conta')}
          onClick={() => void state.showInfo()}
        >
          <img src={`${import.meta.env.BASE_URL}assets/images/mirovesta_aa.svg`} alt="" />
        </button>
        <button
          type="button"
          className="drawer-bell"
          aria-label={t('notificacoes')}
          data-testid="drawer-bell"
          onClick={() => void state.openRoute('/notificacoes')}
        >
          {home.countNotificacoes >= 1 ? (
            <>
              <IonIcon icon={notifications} aria-hidden="true" />
              <span className="drawer-bell-count">{home.countNotificacoes}</span>
            </>
          ) : (
            <IonIcon icon={notificationsOutline} className="is-faded" aria-hidden="true" />
          )}
        </button>
        <button
          type="button"
          className="drawer-account"
          data-testid="drawer-account"
          // Named before the business and the professional have loaded, and after with them.
          aria-label={
            [state.empresa?.nome, state.nomeFuncionario].filter(Boolean).join(' - ') ||
            t('Gerenciar contas')
          }
          onClick={() => void state.abrirGerenciadorContas(window.innerWidth > window.innerHeight)}
        >
          <span className="drawer-account-names">
            <span className="drawer-empresa" data-testid="drawer-empresa">
              {state.empresa?.nome ?? ''}
            </span>
            <span className="drawer-funcionario">{state.nomeFuncionario}</span>
          </span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        <div className="drawer-sync">
          <button
            type="button"
            className="drawer-sync-button"
            aria-label={t('sincronizar')}
            aria-busy={state.isSyncing}
            data-testid="drawer-sync"
            onClick={() => void state.clickSync()}
          >
            {state.isSyncing ? (
              <RippleLoading size={20} ringWidth={2} color="#fff" />
            ) : (
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            )}
          </button>
          <span className="drawer-sync-time" data-testid="drawer-sync-time">
            {`${t('ultima.sincronia')}: ${state.ultimaSincronia}`}
          </span>
        </div>
      </div>

      <nav className="drawer-entries">
        <Entry
          label={t(main.label)}
          icon={AGENDA_ICONS[main.page]!}
          highlighted={home.currentPage === main.page}
          onTap={agenda(main)}
          testId="drawer-agenda"
        />
        {state.otherAgendaViews.length > 0 && (
          <div className="drawer-agenda-row">
            {state.otherAgendaViews.map((view) => (
              <button
                key={view.page}
                type="button"
                className="drawer-agenda-view"
                onClick={agenda(view)}
                data-testid={`drawer-agenda-${view.page}`}
              >
                <IonIcon icon={AGENDA_ICONS[view.page]!} aria-hidden="true" />
                <span>{t(view.short)}</span>
              </button>
            ))}
          </div>
        )}
        {state.sections.map((section) => (
          <div key={section[0]!.id} className="drawer-section">
            {section.map((entry) => (
              <Entry
                key={entry.id}
                label={t(entry.label)}
                icon={ICONS[entry.id]}
                highlighted={state.isHighlighted(entry)}
                badge={entry.id === 'dashboard' ? home.countPendentes : undefined}
                busy={entry.id === 'suporte' && state.isLoadingSuporte}
                onTap={tap(entry)}
                testId={`drawer-${entry.id}`}
              />
            ))}
          </div>
        ))}
      </nav>
    </IonContent>
  );
}
