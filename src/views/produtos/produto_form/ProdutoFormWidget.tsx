/*
 * Edits one service over four tabs and provides the dialog in which a planned price is entered.
 * The main component creates a single state and hands it to whichever tab is chosen; the tabs read
 * from it and report changes to it, and saving is one call on that state whatever tab is showing.
 * The dialog is separate: it is registered as content, works on the edit object it receives in its
 * data, and answers through its handle.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import {
  add,
  closeCircle,
  closeOutline,
  cashOutline,
  peopleOutline,
  pricetagOutline,
  settingsOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { OPCOES_PRECO, OPCOES_SIM_NAO } from '../../../model/produto';
import { convertNomeIdToDropDownItem } from '../../../utils/util';
import type { ScreenProps } from '../../../utils/ui';
import { ChooseImageWidget } from '../../components/ChooseImageWidget';
import { ComboTextFieldHorarios } from '../../components/ComboTextFieldHorarios';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { IconButton } from '../../components/IconButton';
import { IonLabel, IonSegment, IonSegmentButton } from '../../components/ionic_deferred';
import { MVDatePicker } from '../../components/MVDatePicker';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVFormField } from '../../components/MVFormField';
import { MVSelectField } from '../../components/MVSelectField';
import { FormScreen } from '../../components/FormScreen';
import { isSmallScreen } from '../../components/screen_size';
import { useNotifier } from '../../components/use_notifier';
import { useScreenState } from '../../components/use_screen';
import { useServices } from '../../components/services_context';
import { ItemFuncionarioProduto } from '../../funcionario_produto/ItemFuncionarioProduto';
import { ItemFuncionarioProdutoOriginEnum } from '../../funcionario_produto/item_funcionario_produto';
import { DURACOES, ProdutoFormState, type AbaProduto } from './produto_form_state';
import './produto_form.css';

/**
 * The order here is the order of the tab bar. Each aba value is both the segment button's value
 * and what the form's body tests, so a new tab needs an entry here and a branch there. The labels
 * are translation keys, passed through t at render because t exists only inside a component.
 */
const ABAS: readonly { aba: AbaProduto; label: string; icon: string }[] = [
  { aba: 'servico', label: 'Serviço', icon: pricetagOutline },
  { aba: 'preco', label: 'Preço', icon: cashOutline },
  { aba: 'profissionais', label: 'Profissionais', icon: peopleOutline },
  { aba: 'outras', label: 'Outras configurações', icon: settingsOutline },
];

/** One service: its data, price and planned prices, professionals and online-booking flags. */
export function ProdutoFormWidget(screen: ScreenProps<'produto.form'>) {
  const { t } = useTranslation();
  // The screen's props are passed on whole, so the state has the arguments and the handle, and the
  // form itself never closes the screen.
  const state = useScreenState((services) => new ProdutoFormState(services, screen));
  // Only the chosen tab is mounted, and switching discards the other tab's components. Whatever
  // has to outlive a switch must therefore be kept in the state and not in a tab's local state.
  // The cast of the segment's value to AbaProduto holds because the buttons take their values from
  // ABAS.
  return (
    <FormScreen
      title={state.titulo ?? t('Novo Serviço')}
      testId="produto-form"
      end={
        state.podeExcluir && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            testId="produto-form-excluir"
            onClick={() => void state.excluir()}
          />
        )
      }
      subheader={
        <IonSegment
          className="produto-form-abas"
          value={state.aba}
          onIonChange={(event) => state.escolherAba(event.detail.value as AbaProduto)}
        >
          {ABAS.map(({ aba, label, icon }) => (
            <IonSegmentButton key={aba} value={aba} data-testid={`produto-form-aba-${aba}`}>
              <IonIcon icon={icon} aria-hidden="true" />
              <IonLabel>{t(label)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
      busy={state.busy}
      onSave={() => state.gravar()}
      saveFab
    >
      {state.aba === 'servico' && <AbaServico state={state} />}
      {state.aba === 'preco' && <AbaPreco state={state} />}
      {state.aba === 'profissionais' && <AbaProfissionais state={state} />}
      {state.aba === 'outras' && <AbaOutras state={state} />}
    </FormScreen>
  );
}

/**
 * Picture, name, description, duration and category of the service. The text fields are bound to
 * controllers owned by the state, so typed text is still there after a visit to another tab;
 * duration and category are reported through the state's methods.
 */
function AbaServico({ state }: { state: ProdutoFormState }) {
  const { t } = useTranslation();
  const produto = state.produto;
  // Each category option carries the whole category as its value, so escolherCategoria receives
  // the object and not an id. A missing id or description becomes an empty string. For a service
  // that has no id yet, the picture's heroTag is just 'product_'.
  return (
    <div className="produto-form-aba">
      <ChooseImageWidget
        state={state.imagem}
        link={produto.getLinkImagem(state.empresa)}
        heroTag={`product_${produto.id ?? ''}`}
        testId="produto-form-imagem"
      />
      <MVFormField
        label={t('Nome do serviço*')}
        controller={state.nome}
        maxLentgh={200}
        maxLines={1}
        textCapitalization="sentences"
        testId="produto-form-nome"
      />
      <MVFormField
        label={t('Descrição')}
        controller={state.descricao}
        maxLentgh={200}
        maxLines={4}
        hint={t('Informe algumas informações relevantes sobre produto/serviço')}
        textCapitalization="sentences"
        testId="produto-form-descricao"
      />
      <ComboTextFieldHorarios
        items={DURACOES}
        label={t('Tempo estimado')}
        value={state.minutosDuracao}
        onChanged={(minutos) => state.escolherDuracao(minutos)}
        testId="produto-form-duracao"
      />
      {state.mostrarCategoria && (
        <MVSelectField
          label={t('Categoria')}
          items={state.categorias.map((categoria) => ({
            value: categoria,
            key: categoria.id ?? '',
            label: categoria.descricao ?? '',
          }))}
          value={state.categoria}
          onChanged={(categoria) => state.escolherCategoria(categoria)}
          testId="produto-form-categoria"
        />
      )}
    </div>
  );
}

/**
 * The current price, edited in place, and the planned ones, which are only listed here. Adding a
 * planned price or tapping one is left to the state, whose promises are not awaited.
 */
function AbaPreco({ state }: { state: ProdutoFormState }) {
  const { t } = useTranslation();
  // Dates and amounts are written by the formatters of the services, not by the translation
  // function. A planned price without an amount is formatted as 0, so its cell still has text to
  // tap.
  const { regionFormats, moneyFormats } = useServices();
  const precos = state.precosPlanejados;
  // Both cells of a planned price hold a button with the same action, so the date and the amount
  // can each be tapped. Real buttons also take keyboard focus, which a click handler on the table
  // row would not give.
  return (
    <div className="produto-form-aba">
      <p className="produto-form-titulo">{t('Preço do serviço')}</p>
      <MVDefaultCard>
        <div style={{ padding: '10px 10px 0' }}>{t('Preço')}</div>
        <div className="produto-form-preco">
          <MVSelectField
            label={t('Tipo de preço')}
            items={convertNomeIdToDropDownItem(OPCOES_PRECO)}
            value={state.opcaoPreco}
            onChanged={(opcao) => state.escolherOpcaoPreco(opcao)}
            useDecoration={false}
            testId="produto-form-opcao-preco"
          />
          <MVFormField
            label={t('Valor')}
            controller={state.preco}
            isNumber
            textAlign="end"
            useDecoration={false}
            testId="produto-form-preco"
          />
        </div>
      </MVDefaultCard>
      <p className="produto-form-nota">
        {t(
          'A mudança de preço não irá alterar o valor dos agendamentos realizados. O novo preço irá vigorar para os próximos agendamentos.',
        )}
      </p>
      <div className="produto-form-secao">
        <h3>{t('Alteração de preço planejado')}</h3>
        <IonButton
          fill="outline"
          size="small"
          data-testid="produto-form-preco-adicionar"
          onClick={() => void state.adicionarPrecoPlanejado()}
        >
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {t('Adicionar')}
        </IonButton>
      </div>
      <MVDefaultCard>
        {precos.length === 0 ? (
          <p className="produto-form-vazio">
            {t('Nenhum registro de alteração para preços futuros.')}
          </p>
        ) : (
          <table className="produto-form-tabela" data-testid="produto-form-precos">
            <thead>
              <tr>
                <th scope="col">{t('Data de início')}</th>
                <th scope="col">{t('Novo preço')}</th>
              </tr>
            </thead>
            <tbody>
              {precos.map((preco) => (
                <tr key={preco.id} data-testid={`produto-form-preco-${preco.id}`}>
                  <td>
                    <button type="button" onClick={() => void state.tocarPreco(preco)}>
                      {regionFormats.formatDate(preco.dtInicio)}
                    </button>
                  </td>
                  <td>
                    <button type="button" onClick={() => void state.tocarPreco(preco)}>
                      {moneyFormats.formatNumber(preco.preco ?? 0)}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </MVDefaultCard>
    </div>
  );
}

/**
 * The professionals linked to the service, each drawn by the row component from the
 * funcionario_produto folder. Edits are not applied here: each row reports its change and
 * state.atualizar receives it.
 */
function AbaProfissionais({ state }: { state: ProdutoFormState }) {
  const { t } = useTranslation();
  const { screenWidth } = useServices();
  const produto = state.produto;
  // Computed once per render and shared by all the rows, so every professional is shown against
  // the same ranges.
  const faixasDono = state.faixasComissao();
  // Each link is passed with the service's id as its owner and PRODUTO as its origin, which tells
  // the row from which side of the link it is being shown. Both must be changed together if the
  // rows are ever fed from another owner.
  const linhas = produto.funcionarioProdutos.map((vinculo) => (
    <ItemFuncionarioProduto
      key={vinculo.id}
      vinculo={{
        vinculo,
        idDono: produto.id,
        origem: ItemFuncionarioProdutoOriginEnum.PRODUTO,
        faixasDono,
      }}
      formato={state.mascaraComissao}
      onUpdate={(mudanca) => state.atualizar(mudanca)}
    />
  ));
  // A small screen gets the bare rows and a wider one gets the same rows inside a single card. The
  // width is read during render, so the choice is made anew each time the tab renders.
  return (
    <div className="produto-form-aba">
      <p className="produto-form-titulo produto-form-centro">
        {t('Profissionais que trabalharam com este serviço:')}
      </p>
      {isSmallScreen(screenWidth()) ? linhas : <MVDefaultCard>{linhas}</MVDefaultCard>}
    </div>
  );
}

/**
 * The yes/no settings for online booking, all drawn from one table of field names and labels.
 * Another flag needs a line in that table and a field of the same name on the state.
 */
function AbaOutras({ state }: { state: ProdutoFormState }) {
  const { t } = useTranslation();
  const items = convertNomeIdToDropDownItem(OPCOES_SIM_NAO);
  // The const assertion keeps each field name as a literal type. Without it the names would widen
  // to string, and TypeScript could no longer tell which field state[campo] reads.
  const campos = [
    ['visivelCliente', 'Visível aos clientes'],
    ['agendavel', 'Agendável pelos clientes'],
    ['precoVisivelCliente', 'Preço visível pelos clientes'],
  ] as const;
  // The current option is looked up by id, and the value given to the select is the one from its
  // own item list. The selection therefore does not depend on the state holding the same object
  // instance. When no id matches, the value is undefined.
  return (
    <div className="produto-form-aba">
      <p className="produto-form-titulo">{t('Configurações para agendamento online:')}</p>
      {campos.map(([campo, label]) => (
        <MVSelectField
          key={campo}
          label={t(label)}
          items={items}
          value={items.find((item) => item.value.id === state[campo].id)?.value}
          onChanged={(opcao) => state.escolherSimNao(campo, opcao)}
          testId={`produto-form-${campo}`}
        />
      ))}
    </div>
  );
}

/**
 * The dialog for one planned price: a start date and a new amount. It closes with true after a
 * successful add and with no value on cancel, so the opener can tell the two apart.
 */
function PrecoPlanejadoView({ data, handle }: ContentProps<'produto.preco.planejado'>) {
  const { t } = useTranslation();
  // The edit object lives outside the dialog, in its data, and is changed through its own methods.
  // This subscription is what makes the dialog render again after such a change, for example to
  // show the day just chosen.
  const edicao = useNotifier(data.edicao);
  // Used by both the confirm button and the submit of the amount field, so pressing Enter passes
  // through the same check as the button.
  const adicionar = () => {
    // The dialog closes only if the add succeeded. Otherwise it stays open with what was entered,
    // which can then be corrected and sent again.
    if (data.adicionar()) handle?.close(true);
  };
  // Undefined while no day is chosen. The clear button is drawn only when there is a day, and it
  // sets the day back to undefined; data.hoje is passed to the picker as its first date.
  const dia = edicao.entrada.dtInicio;
  return (
    <div className="produto-form-dialogo" data-testid="produto-preco-dialogo">
      <h2 className="produto-form-dialogo-titulo">{t('Alteração de preço planejado')}</h2>
      <div className="produto-form-dialogo-linha">
        <MVDatePicker
          label={`${t('Data de início')}*`}
          date={dia}
          firstDate={data.hoje}
          onChange={(escolhido) => edicao.escolherDia(escolhido)}
          leading={
            dia && (
              <IconButton
                label={t('Limpar data')}
                icon={closeCircle}
                onClick={() => edicao.escolherDia(undefined)}
              />
            )
          }
        />
        <MVFormField
          label={`${t('Novo preço')}*`}
          controller={edicao.preco}
          isNumber
          onFieldSubmitted={adicionar}
          testId="produto-preco-valor"
        />
      </div>
      <div className="produto-form-dialogo-botoes">
        <IonButton
          fill="clear"
          color="danger"
          data-testid="produto-preco-cancelar"
          onClick={() => handle?.close()}
        >
          <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
          {t('Cancelar')}
        </IonButton>
        <IonButton fill="clear" data-testid="produto-preco-confirmar" onClick={adicionar}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {t('Adicionar')}
        </IonButton>
      </div>
    </div>
  );
}

// Also runs on import, so loading the form's module is enough to make the dialog available. The
// key must equal the one in the view's ContentProps, which gives data and handle their types.
registerContent('produto.preco.planejado', PrecoPlanejadoView);
