/*
 * Draws the settings menu from the groups that ConfiguracoesState supplies, one titled list per
 * group, with an icon looked up by route. A tap hands the item's route to the state, which does
 * the opening. Below the groups come fixed parts that don't depend on them: the rating entry, the
 * version text and the links to the terms and the privacy policy.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { IonItem, IonLabel, IonList } from '../components/ionic_deferred';
import {
  calendarOutline,
  chatbubbleOutline,
  ellipsisHorizontalCircleOutline,
  folderOutline,
  giftOutline,
  languageOutline,
  listOutline,
  peopleOutline,
  personOutline,
  phonePortraitOutline,
  removeCircleOutline,
  restaurantOutline,
  shieldCheckmarkOutline,
  star,
  storefrontOutline,
  timerOutline,
  todayOutline,
  trashOutline,
  cardOutline,
  chatboxEllipsesOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { settings, urlLojaApp } from '../../settings';
import type { RouteName } from '../../utils/route_names';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { HomeDrawerButton } from '../home_page/home_page_context';
import { ConfiguracoesState } from './configuracoes_state';
import './configuracoes.css';

/**
 * Typed by RouteName, so a misspelt route fails to compile, while Partial lets a route go without
 * an entry. Such a route yields undefined in the lookup and its row falls back to the ellipsis
 * icon, so a new settings page works before it has an icon here.
 */
const ICONES: Readonly<Partial<Record<RouteName, string>>> = {
  '/config/agenda-admin': calendarOutline,
  '/config/horarios': timerOutline,
  '/config/mensagens-manuais': chatbubbleOutline,
  '/config/mensagens-automaticas': chatboxEllipsesOutline,
  '/config/profissionais': peopleOutline,
  '/config/servicos': restaurantOutline,
  '/config/categorias': folderOutline,
  '/config/formas-pagto': cardOutline,
  '/config/template-anamnese': listOutline,
  '/pacote-promocional': giftOutline,
  '/config/agenda-cliente': todayOutline,
  '/config/lista-negra': removeCircleOutline,
  '/config/perfil': personOutline,
  '/config/endereco': storefrontOutline,
  '/config/idioma': languageOutline,
  '/config/config-dispositivo': phonePortraitOutline,
  '/config/alterar-senha': shieldCheckmarkOutline,
  '/excluir-conta': trashOutline,
};

/**
 * Every slash becomes a hyphen, the leading one included, which is why the prefix has no hyphen at
 * its end: '/config/perfil' gives 'config-item-config-perfil'. Routes that differ only by a slash
 * against a hyphen would share an id.
 */
const testIdDe = (route: RouteName) => `config-item${route.replaceAll('/', '-')}`;

/** Home page 7, "Configurações": the settings pages the account may open, by group. */
export function ConfiguracoesWidget() {
  const { t } = useTranslation();
  // The two addresses are passed in as options, so the state receives them from here instead of
  // reading the settings module for them.
  const state = useScreenState(
    (services) =>
      new ConfiguracoesState(services, { urlSite: settings.urlSitePrincipal, urlLoja: urlLojaApp }),
  );
  // A group's titulo serves as React key, heading and accessible name, so it has to be unique
  // among the groups; it goes through t as a translation key. Within a group the route is the key
  // and must not repeat. With no groups at all, the rating, version and terms parts are still
  // drawn.
  return (
    <PageScreen title={t('Configurações')} start={<HomeDrawerButton />} testId="configuracoes">
      {/* One list per group: a heading between rows would break the list's roles. */}
      {state.grupos.map((grupo) => (
        <section key={grupo.titulo} className="configuracoes-grupo" aria-label={t(grupo.titulo)}>
          <h2 className="configuracoes-titulo">{t(grupo.titulo)}</h2>
          <IonList className="configuracoes-lista" lines="none">
            {grupo.itens.map((item) => (
              <IonItem
                key={item.route}
                button
                detail={false}
                onClick={() => void state.abrir(item.route)}
                data-testid={testIdDe(item.route)}
              >
                <IonIcon
                  slot="start"
                  className="configuracoes-icone"
                  icon={ICONES[item.route] ?? ellipsisHorizontalCircleOutline}
                  aria-hidden="true"
                />
                <IonLabel>{t(item.label)}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </section>
      ))}
      <section className="configuracoes-grupo" aria-label={t('Avalie o Aplicativo')}>
        <h2 className="configuracoes-titulo">{t('Avalie o Aplicativo')}</h2>
        <IonList className="configuracoes-lista" lines="none">
          <IonItem
            button
            detail={false}
            onClick={() => void state.avaliarApp()}
            data-testid="config-avaliar"
          >
            <IonIcon slot="start" className="configuracoes-icone" icon={star} aria-hidden="true" />
            <IonLabel>{t('Avaliar o App')}</IonLabel>
          </IonItem>
        </IonList>
        <p className="configuracoes-nota">{t('mensagem.avalicao.app')}</p>
      </section>
      <p className="configuracoes-versao" data-testid="config-versao">
        {state.textoVersao}
      </p>
      <div className="configuracoes-termos">
        <IonButton fill="clear" size="small" onClick={() => void state.abrirTermos()}>
          {t('Termos de Uso')}
        </IonButton>
        <IonButton fill="clear" size="small" onClick={() => void state.abrirPolitica()}>
          {t('Política de Privacidade')}
        </IonButton>
      </div>
    </PageScreen>
  );
}
