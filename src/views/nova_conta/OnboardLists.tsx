/*
 * Draws the onboarding steps that work on lists: kinds of business, services and professionals.
 * Each step creates its own state, which loads the list and carries out the additions, edits and
 * deletions; the components only draw that state and forward presses. The steps share a frame with
 * a busy overlay, and services and professionals also share one row layout. Because the overlay
 * already tells that a list is loading, the list views are given nothing to draw for that phase.
 * The selected categories leave through a callback, while the other two steps hand nothing to
 * their parent.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { addCircle, ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Funcionario } from '../../model/funcionario';
import type { Produto } from '../../model/produto';
import type { TabelaValor } from '../../model/tabela_valor';
import { argbToCss } from '../../utils/material_colors';
import { getFistLettersWord } from '../../utils/util';
import { CircleImage } from '../components/CircleImage';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { ListStatusView } from '../components/ListStatusView';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVSwitch } from '../components/MVSwitch';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { pressableProps } from '../components/pressable';
import { useAppTheme } from '../components/use_app_theme';
import { useScreenState } from '../components/use_screen';
import { itemFuncionarioView } from '../components/item_funcionario';
import '../produtos/SuggestedProdutos';
import {
  CategoriasStartState,
  ProfissionaisStartState,
  ServicosStartState,
} from './onboard_lists_state';
import './nova_conta.css';

/** The frame of a step: its header with the title and the add control, then the list. */
function Etapa({
  title,
  add,
  busy,
  testId,
  children,
}: {
  title: string;
  /**
   * Left out by the categories step, where entries are switched on and off rather than created.
   */
  add?: ReactNode;
  /**
   * Covers the header as well as the list, since the container wraps both.
   */
  busy: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <MVBaseContainer isLoading={busy}>
      <div className="onboard-etapa" data-testid={testId}>
        <div className="onboard-etapa-cabecalho">
          <h2>{title}</h2>
          {add}
        </div>
        <div className="onboard-etapa-lista">{children}</div>
      </div>
    </MVBaseContainer>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only accessible name;
 * the same text serves as its tooltip.
 */
function Adicionar({
  label,
  onClick,
  testId,
}: {
  label: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="onboard-adicionar"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon icon={addCircle} aria-hidden="true" />
    </button>
  );
}

/** The kinds of business, each a switch; `onChange` gets the selection in the order picked. */
export function CategoriasStart({ onChange }: { onChange: (selecao: TabelaValor[]) => void }) {
  const { t } = useTranslation();
  // The callback is handed over when the state is built, so selection changes reach the parent
  // through the state and not from the switches directly.
  const state = useScreenState((services) => new CategoriasStartState(services, onChange));
  // Each switch takes its value from `state.selecionada` and reports a press to `state.alternar`,
  // keeping no value of its own here; the selection therefore has a single source. A category
  // without a text still gets a switch, with an empty label.
  return (
    <MvContainerContraints>
      <Etapa
        title={t('Categorias')}
        busy={state.lista.status.kind === 'loading'}
        testId="onboard-categorias"
      >
        <ListStatusView
          status={state.lista.status}
          loading={null}
          onRetry={() => void state.lista.reload()}
        >
          {() => (
            <div className="onboard-card">
              <p className="onboard-instrucao">
                {t('Selecione as categorias que representam sua empresa')}
              </p>
              {state.lista.items.map((categoria) => (
                <MVSwitch
                  key={categoria.id}
                  label={categoria.valor ?? ''}
                  value={state.selecionada(categoria)}
                  onChanged={() => state.alternar(categoria)}
                  testId={`onboard-categoria-${categoria.id}`}
                />
              ))}
            </div>
          )}
        </ListStatusView>
      </Etapa>
    </MvContainerContraints>
  );
}

/**
 * Stands in for a missing picture. It is hidden from assistive technology because the row prints
 * the full name right beside it. The colours must arrive as CSS values, so callers convert their
 * numeric ones first.
 */
function Iniciais({ nome, cor, texto }: { nome?: string; cor: string; texto: string }) {
  return (
    <span className="onboard-iniciais" style={{ background: cor, color: texto }} aria-hidden="true">
      {getFistLettersWord(nome)}
    </span>
  );
}

/**
 * The layout shared by services and professionals. It knows neither model: the caller supplies the
 * picture or initials, the texts and what the menu does, so a change here affects both steps.
 */
function Linha({
  leading,
  nome,
  detalhes = [],
  onMenu,
  testId,
}: {
  leading: ReactNode;
  nome: string;
  /**
   * Each text doubles as its React key, so the lines within one row need to differ. Professionals
   * pass none and get the name alone.
   */
  detalhes?: readonly string[];
  onMenu: () => void;
  /**
   * The menu button derives its own id from this one: a row `onboard-produto-7` has the button
   * `onboard-produto-7-opcoes`.
   */
  testId: string;
}) {
  // Used for the menu button's label, which includes the row's name; otherwise the buttons of a
  // long list would all be announced alike.
  const { t } = useTranslation();
  return (
    <div className="onboard-linha" data-testid={testId}>
      {leading}
      <div className="onboard-linha-textos">
        <p className="onboard-linha-nome">{nome}</p>
        {detalhes.map((linha) => (
          <p key={linha} className="onboard-linha-detalhe">
            {linha}
          </p>
        ))}
      </div>
      <IconButton
        icon={ellipsisVertical}
        label={`${t('Opções')}: ${nome}`}
        fill="clear"
        onClick={onMenu}
        testId={`${testId}-opcoes`}
      />
    </div>
  );
}

/** One service of the step: picture or initials, name, price and time, and its menu. */
export function ItemProdutoOnboard({
  produto,
  detalhes,
  onMenu,
}: {
  produto: Produto;
  /**
   * Prepared by the step's state, so the row does no formatting of prices or times itself.
   */
  detalhes: readonly string[];
  onMenu: () => void;
}) {
  // Read before the choice between picture and initials, because a hook has to run on every
  // render, including those that end up showing the picture.
  const primary = argbToCss(useAppTheme().primaryColor);
  // An empty picture link counts as none and falls back to the initials, white on the theme's
  // primary colour.
  return (
    <Linha
      leading={
        produto.linkImagem ? (
          <CircleImage link={produto.linkImagem} size={40} />
        ) : (
          <Iniciais nome={produto.nome} cor={primary} texto="white" />
        )
      }
      nome={produto.nome ?? ''}
      detalhes={detalhes}
      onMenu={onMenu}
      testId={`onboard-produto-${produto.id}`}
    />
  );
}

/** One professional of the step: picture or initials on their colour, name, and its menu. */
export function ItemFuncionarioOnboard({
  funcionario,
  onMenu,
}: {
  funcionario: Funcionario;
  onMenu: () => void;
}) {
  // The name, the picture link and both colours come from this view rather than from the model, so
  // the row follows the same rules as other users of `itemFuncionarioView`. Unlike a service's
  // initials, the text colour here goes with the person's own colour instead of being fixed to
  // white.
  const view = itemFuncionarioView(funcionario);
  return (
    <Linha
      leading={
        view.linkImagem ? (
          <CircleImage link={view.linkImagem} size={40} />
        ) : (
          <Iniciais
            nome={view.nome}
            cor={argbToCss(view.cor)}
            texto={argbToCss(view.corIniciais)}
          />
        )
      }
      nome={view.nome}
      onMenu={onMenu}
      testId={`onboard-funcionario-${funcionario.id}`}
    />
  );
}

/** The business's services: new or suggested from the add control, edit and delete by row. */
export function ServicosStart() {
  const { t } = useTranslation();
  // The state belongs to this step alone; the surrounding pager never sees it. It survives a
  // change of step only because the pager hides visited steps instead of unmounting them.
  const state = useScreenState((services) => new ServicosStartState(services));
  // Two kinds of work raise the overlay: the state's own, and the loading of the list, which is
  // read from its status. With no services yet, the empty view offers both ways to begin, a press
  // on the message for a new one and a button for the suggestions, so the menu in the header isn't
  // needed for the first entry.
  return (
    <Etapa
      title={t('Serviços')}
      busy={state.busy || state.lista.status.kind === 'loading'}
      testId="onboard-servicos"
      add={
        <Adicionar
          label={t('Opções')}
          onClick={() => void state.menuAdicionar()}
          testId="onboard-servicos-adicionar"
        />
      }
    >
      <ListStatusView
        status={state.lista.status}
        loading={null}
        onRetry={() => void state.lista.reload()}
        empty={
          <div className="onboard-vazio">
            <div {...pressableProps(() => void state.openForm(), { label: t('Inserir um novo') })}>
              <EmptyWidget message={t('msg.novo.servico.bem.vindo')} />
            </div>
            <hr />
            <p>{t('Ou carregue um serviço sugerido da lista')}</p>
            {/* The suggestions are otherwise only behind the add control's menu. */}
            <IonButton
              fill="outline"
              onClick={() => void state.openSuggests()}
              data-testid="onboard-servicos-sugeridos"
            >
              {t('Ver sugeridos')}
            </IonButton>
          </div>
        }
      >
        {() =>
          state.lista.items.map((produto) => (
            <ItemProdutoOnboard
              key={produto.id}
              produto={produto}
              detalhes={state.detalhes(produto)}
              onMenu={() => void state.menuProduto(produto)}
            />
          ))
        }
      </ListStatusView>
    </Etapa>
  );
}

/** The business's professionals: new from the add control, edit and delete by row. */
export function ProfissionaisStart() {
  const { t } = useTranslation();
  // Built like the services step but with a single way to add, which is why the header's control
  // opens the form directly instead of a menu.
  const state = useScreenState((services) => new ProfissionaisStartState(services));
  // An empty list draws nothing, leaving the header's add control as the way on. A failed load is
  // retried through the same `reload` as in the other steps.
  return (
    <Etapa
      title={t('Profissionais')}
      busy={state.busy || state.lista.status.kind === 'loading'}
      testId="onboard-profissionais"
      add={
        <Adicionar
          label={t('Novo profissional')}
          onClick={() => void state.openForm()}
          testId="onboard-profissionais-adicionar"
        />
      }
    >
      <ListStatusView
        status={state.lista.status}
        loading={null}
        empty={null}
        onRetry={() => void state.lista.reload()}
      >
        {() =>
          state.lista.items.map((funcionario) => (
            <ItemFuncionarioOnboard
              key={funcionario.id}
              funcionario={funcionario}
              onMenu={() => void state.menuFuncionario(funcionario)}
            />
          ))
        }
      </ListStatusView>
    </Etapa>
  );
}
