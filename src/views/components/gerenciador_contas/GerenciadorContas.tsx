/*
 * Draws the account sheet and registers it as content under a name, so that it can be opened by
 * that name. The component holds no data of its own: a GerenciadorContasState loads the accounts,
 * and the markup reads its lists and flags. Taps go back to that state, which closes the sheet,
 * asks questions and reaches the home screen through the callbacks given to it here.
 */
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../ionic_icon';
import { add, trashOutline } from 'ionicons/icons';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { CircleImage } from '../CircleImage';
import { registerContent, type ContentProps } from '../content_registry';
import { EmptyWidget } from '../EmptyWidget';
import { useScreenState } from '../use_screen';
import { HomeRootContext } from '../home_root';
import { GerenciadorContasState, type ContaRow } from './gerenciador_contas_state';
import './gerenciador_contas_screens';

import './gerenciador_contas.css';

/**
 * The row body and the delete control are sibling buttons because HTML does not allow one button
 * inside another; a tap on the bin therefore does not also run trocar.
 */
function Conta({ row, state }: { row: ContaRow; state: GerenciadorContasState }) {
  const { t } = useTranslation();
  return (
    <div className={row.atual ? 'contas-row is-current' : 'contas-row'} data-testid="contas-row">
      <button
        type="button"
        className="contas-row-body ion-activatable"
        aria-current={row.atual ? 'true' : undefined}
        onClick={() => void state.trocar(row)}
      >
        <CircleImage link={row.linkImagem} size={50} />
        <span className="contas-row-names">
          <span className="contas-row-empresa" data-testid="contas-row-empresa">
            {row.nomeEmpresa}
          </span>
          <span className="contas-row-funcionario">{row.nomeFuncionario}</span>
        </span>
        <IonRippleEffect />
      </button>
      {state.podeExcluir(row) && (
        <button
          type="button"
          className="contas-row-delete"
          aria-label={t('Remover conta')}
          data-testid="contas-row-delete"
          onClick={() => void state.excluir(row)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The account manager in its bottom sheet. */
export function GerenciadorContas({ handle }: ContentProps<'gerenciador.contas'>) {
  const { t } = useTranslation();
  const root = useContext(HomeRootContext);
  // Without a handle the state gets a sheet whose close does nothing and which reports itself
  // closed, so the state can call close without a check.
  const state = useScreenState(
    (services) =>
      new GerenciadorContasState(services, {
        sheet: handle ?? { close: () => {}, closed: true },
        // A function and not a value: mudarPara asks after its awaits, when the home screen may
        // have gone. Without a home root the answer is false and no page is opened.
        mounted: () => root?.mounted ?? false,
        abrirHome: (page) => root?.resetTo(page),
      }),
  );
  // Row keys join business and professional, since two accounts can share a business: "1|f-1-demo"
  // and "1|f-1-ana" stay distinct, and an account without a professional gives "3|".
  return (
    <div className="contas" data-testid="gerenciador-contas">
      <div className="contas-title-row">
        <h2 className="contas-title">{t('Minhas contas')}</h2>
        <button
          type="button"
          className="contas-add"
          aria-label={t('Adicionar conta')}
          data-testid="contas-add"
          onClick={() => void state.adicionar()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <hr className="contas-divider" />
      {state.auths.length === 0 && <EmptyWidget message={t('por.favor.aguarde')} />}
      <div className="contas-list">
        {state.rows.map((row) => (
          <Conta
            key={`${row.auth.idEmpresa}|${row.auth.idFuncionario ?? ''}`}
            row={row}
            state={state}
          />
        ))}
      </div>
      {state.mostraGerenciar && (
        <button
          type="button"
          className={state.gerenciando ? 'contas-gerenciar is-on' : 'contas-gerenciar'}
          aria-pressed={state.gerenciando}
          data-testid="contas-gerenciar"
          onClick={() => state.alternarGerenciando()}
        >
          {t('Gerenciar Contas')}
        </button>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

// Runs when the module is loaded, so the module has to be imported before the sheet is opened by
// name.
registerContent('gerenciador.contas', GerenciadorContas);
