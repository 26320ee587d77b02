/*
 * Shows the notification settings as one card per channel inside a form with a save action. The
 * page keeps no values itself: every switch reads from `ConfigNotificacaoState` and reports its
 * change back to it, and the state's redraw brings fresh `canais` down to the cards. Changes stay
 * in memory until the form's save calls `gravar`.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { EmptyWidget } from '../components/EmptyWidget';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVSwitch } from '../components/MVSwitch';
import { FormScreen } from '../components/FormScreen';
import { useScreenState } from '../components/use_screen';
import { ConfigNotificacaoState, type CanalView } from './config_notificacao_state';
import './notificacoes.css';

/**
 * Keyed by the channel's own value, so a new channel needs an entry here before `CartaoCanal` can
 * title its card.
 */
const TITULOS = { push: 'notificacoes.no.app', email: 'notificacoes.no.email' } as const;

/**
 * The type switches follow `habilitado`, which is false while the channel is off. A type without
 * an id is reported as '', the same fallback the state uses when it looks the type up among the
 * blocked ones.
 */
function CartaoCanal({ state, canal }: { state: ConfigNotificacaoState; canal: CanalView }) {
  const { t } = useTranslation();
  const titulo = t(TITULOS[canal.canal]);
  return (
    <MVDefaultCard>
      <div data-testid={`config-notificacao-${canal.canal}`}>
        <div className="config-notificacao-titulo">
          <MVSwitch
            label={titulo}
            value={canal.ligado}
            onChanged={(ligado) => state.ligarCanal(canal.canal, ligado)}
            testId={`config-notificacao-${canal.canal}-canal`}
          />
        </div>
        <hr />
        {canal.tipos.map(({ tipo, ligado, habilitado }) => (
          <MVSwitch
            key={tipo.id}
            label={tipo.nome ?? ''}
            value={ligado}
            disabled={!habilitado}
            onChanged={(valor) => state.ligarTipo(canal.canal, tipo.id ?? '', valor)}
            testId={`config-notificacao-${canal.canal}-${tipo.id ?? ''}`}
          />
        ))}
      </div>
    </MVDefaultCard>
  );
}

/** "Configurações de notificações": which types arrive by push and by e-mail. */
export function ConfigNotificacaoPage({ args, handle }: ScreenProps<'notificacao.configuracao'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ConfigNotificacaoState(services, { args, handle }),
  );
  // Without settings there are two cases to tell apart: `carregando` still true asks the person to
  // wait, and false means the load ended with nothing to show.
  const corpo = state.config ? (
    <div className="config-notificacao">
      {state.canais.map((canal) => (
        <CartaoCanal key={canal.canal} state={state} canal={canal} />
      ))}
    </div>
  ) : (
    <EmptyWidget
      message={t(state.carregando ? 'por.favor.aguarde' : 'tivemos.probemas.carregar.info')}
    />
  );
  // No save handler is passed while `podeGravar` is false, which covers loading, a failed load and
  // a save under way.
  return (
    <FormScreen
      title={t('config.notificacoes')}
      testId="config-notificacao"
      busy={state.busy}
      onSave={state.podeGravar ? () => state.gravar() : undefined}
    >
      {corpo}
    </FormScreen>
  );
}
