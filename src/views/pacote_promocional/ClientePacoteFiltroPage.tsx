/*
 * Draws the filter form for the package list, with all values held in a state object made from the
 * route's args and handle. Text fields receive controllers from that state, while the select
 * fields receive a value and report the chosen option through a setter. The client and the
 * services are picked through asynchronous calls on the state, and searching or clearing is
 * delegated to it as well.
 */
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ItemClienteWidget } from '../components/ItemClienteWidget';
import { FiltroScreen } from '../components/FiltroScreen';
import { MVCardButtonSelect } from '../components/MVCardButtonSelect';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { useScreenState } from '../components/use_screen';
import { ClientePacoteFiltroState } from './cliente_pacote_filtro_state';
import './pacote_promocional.css';

/** "Filtro": narrows the package list; the search hands the filter back. */
export function ClientePacoteFiltroPage({ args, handle }: ScreenProps<'pacote.filtro'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ClientePacoteFiltroState(services, { args, handle }),
  );
  // The reducer adds one on each dispatch, so React sees a new value and renders again; the number
  // itself is never read. The client card calls it through onRefresh.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // With a client set, its card is drawn; otherwise a card with a plus sign takes its place. Both
  // call escolherCliente on tap, so a client already chosen can be exchanged for another.
  const cliente = state.filtro.cliente;
  return (
    <FiltroScreen
      title={t('Filtro')}
      testId="pacote-filtro-page"
      onLimpar={() => state.limparTudo()}
      limparLabel={t('Limpar Filtros')}
      limparTestId="pacote-filtro-limpar"
      onFiltrar={() => state.buscar()}
      filtrarLabel={t('Pesquisar')}
      filtrarTestId="pacote-filtro-buscar"
      loading={state.busy}
    >
      <div className="pacote-filtro">
        <MVFormField label={t('Título')} controller={state.titulo} testId="pacote-filtro-titulo" />
        {cliente ? (
          <ItemClienteWidget
            cliente={cliente}
            onRefresh={redesenhar}
            onTap={() => void state.escolherCliente()}
          />
        ) : (
          <MVDefaultCard onTap={() => void state.escolherCliente()}>
            <div className="pacote-selecionar" data-testid="pacote-filtro-cliente">
              <span className="pacote-mais" aria-hidden="true">
                +
              </span>
              <span style={{ fontSize: 16 }}>{t('Selecionar Cliente')}</span>
            </div>
          </MVDefaultCard>
        )}
        <MVFormField
          label={t('Código de referência')}
          controller={state.codReferencia}
          testId="pacote-filtro-codigo"
        />
        <MVSelectField
          label={t('Situação')}
          items={state.situacoes}
          value={state.situacao}
          onChanged={(opcao) => state.setSituacao(opcao)}
          testId="pacote-filtro-situacao"
        />
        <MVSelectField
          label={t('Situação de pagamento')}
          items={state.pagamentos}
          value={state.pagamento}
          onChanged={(opcao) => state.setPagamento(opcao)}
          testId="pacote-filtro-pagamento"
        />
        <MVCardButtonSelect
          label={t('Contém Serviços')}
          value={state.nomeServicos}
          onSelect={() => void state.escolherServicos()}
          testId="pacote-filtro-servicos"
        />
      </div>
    </FiltroScreen>
  );
}
