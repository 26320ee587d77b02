/*
 * Draws the client filter form over a ClienteFiltroAvancadoState, which owns the values, the
 * option lists and the focus slots. Three local helpers, texto, data and par, build the repeated
 * text fields, date pickers and two-column rows. Choosing a birthday or last-visit type goes to
 * the state, whose two interval flags decide whether the matching pair of range fields is drawn.
 * Clearing and filtering are handed to the state as well.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextEditingController } from '../../../utils/text_controller';
import type { ScreenProps } from '../../../utils/ui';
import { FiltroScreen } from '../../components/FiltroScreen';
import { insetsSymmetric } from '../../components/insets';
import { MVDatePicker } from '../../components/MVDatePicker';
import { MVFormField } from '../../components/MVFormField';
import { MVSelectField } from '../../components/MVSelectField';
import type { KeyboardType } from '../../components/mv_form_field';
import { useScreenState } from '../../components/use_screen';
import { useScreenWidth } from '../../components/use_screen_width';
import { ClienteFiltroAvancadoState } from './cliente_filtro_avancado_state';
import './cliente_filtro_avancado.css';

/**
 * Upper limit for the width the columns are computed from, in the unit useScreenWidth returns.
 */
const LARGURA_MAXIMA = 900;
const DATE_MARGIN = insetsSymmetric({ horizontal: 10, vertical: 5 });

/**
 * These names are property keys of the state: data reads state[campo] and writes through setData
 * with the same name, so a new date needs its counterpart there.
 */
type CampoData = 'dtNascimento' | 'proxAgend1' | 'proxAgend2' | 'ultAgend1' | 'ultAgend2';

/** "Filtro de Cliente": the criteria and the order of the client list. */
export function ClienteFiltroAvancadoWidget({ args, handle }: ScreenProps<'cliente.filtro'>) {
  const { t } = useTranslation();
  // The state receives args and handle as well as the services; this component does not use either
  // one itself.
  const state = useScreenState(
    (services) => new ClienteFiltroAvancadoState(services, { args, handle }),
  );
  const focos = state.focos;
  // Half the capped width less 20 for each column: a width of 400 gives 180, while 1200 is capped
  // to 900 and gives 430.
  const largura = Math.min(useScreenWidth(), LARGURA_MAXIMA) / 2 - 20;

  // The slot picks the field's own focus, and slot + 1 the one that follows. Slots are fixed
  // numbers rather than positions, so hiding the birthday fields 7 and 8 does not renumber 13 and
  // 14. Numbers 5 and 9 to 12 are not taken by text fields. The label is a translation key and is
  // translated here; the hint is passed on as written.
  const texto = (
    slot: number,
    label: string,
    controller: TextEditingController,
    testId: string,
    keyboardType: KeyboardType = 'text',
    hint?: string,
  ) => (
    <MVFormField
      label={t(label)}
      controller={controller}
      currentFocus={focos[slot]}
      nextFocus={focos[slot + 1]}
      keyboardType={keyboardType}
      hint={hint}
      testId={testId}
    />
  );
  // Order matters in these props: limitesDatas is spread after label, date and margin, so a key of
  // the same name would replace them, but before the two handlers, which it cannot replace.
  const data = (campo: CampoData, label: string) => (
    <MVDatePicker
      label={t(label)}
      date={state[campo]}
      margin={DATE_MARGIN}
      {...state.limitesDatas}
      onBeforeOpen={() => {
        // Takes the focus off a text field before the calendar opens, which also dismisses an
        // on-screen keyboard. The instanceof test covers a null activeElement and elements that
        // are not HTML.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        return true;
      }}
      onChange={(escolhida) => state.setData(campo, escolhida)}
    />
  );
  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the inputs inside it and lose
  // their focus.
  const par = (a: ReactNode, b: ReactNode) => (
    <div className="filtro-cliente-par">
      <div style={{ width: largura }}>{a}</div>
      <div style={{ width: largura }}>{b}</div>
    </div>
  );

  // The interval pairs leave the tree when their flag is off, but their text and dates live in the
  // state, so removing the fields does not by itself clear what was entered. The promise from
  // filtrar is not awaited; progress shows through busy.
  return (
    <FiltroScreen
      title={t('Filtro de Cliente')}
      testId="filtro-cliente"
      onLimpar={() => state.limpar()}
      limparLabel={t('Limpar Filtros')}
      limparTestId="filtro-cliente-limpar"
      onFiltrar={() => void state.filtrar()}
      filtrarTestId="filtro-cliente-filtrar"
      busy={state.busy}
      wide
    >
      <div className="filtro-cliente-corpo">
        {texto(0, 'Nome', state.nome, 'filtro-cliente-nome')}
        {texto(1, 'Apelido', state.apelido, 'filtro-cliente-apelido')}
        {texto(2, 'Telefone', state.telefone, 'filtro-cliente-telefone', 'phone')}
        {texto(3, 'E-mail', state.email, 'filtro-cliente-email', 'email')}
        {texto(4, 'CPF', state.cpf, 'filtro-cliente-cpf', 'number')}
        {data('dtNascimento', 'Data de Nascimento')}
        {texto(6, 'Observação', state.observacao, 'filtro-cliente-observacao')}
        <MVSelectField
          label={t('Aniversariantes')}
          items={state.tiposAniversario}
          value={state.tipoAniversario}
          onChanged={(tipo) => state.setTipoAniversario(tipo)}
          testId="filtro-cliente-aniversariantes"
        />
        {state.intervaloAniversario &&
          par(
            texto(7, 'Aniversário 1', state.aniver1, 'filtro-cliente-aniver1', 'number', 'DD/MM'),
            texto(8, 'Aniversário 2', state.aniver2, 'filtro-cliente-aniver2', 'number', 'DD/MM'),
          )}
        {par(data('proxAgend1', 'Próx Agendamento 1'), data('proxAgend2', 'Próx Agendamento 2'))}
        <MVSelectField
          label={t('Último atendimento')}
          items={state.tiposUltimoAtendimento}
          value={state.tipoUltimoAtendimento}
          onChanged={(tipo) => state.setTipoUltimoAtendimento(tipo)}
          testId="filtro-cliente-ultimo"
        />
        {state.intervaloUltimoAtendimento &&
          par(data('ultAgend1', 'Últ Atendimento 1'), data('ultAgend2', 'Últ Atendimento 2'))}
        {par(
          texto(13, 'Qtd Agendamento 1', state.qtdAgendamento1, 'filtro-cliente-qtd1', 'number'),
          texto(14, 'Qtd Agendamento 2', state.qtdAgendamento2, 'filtro-cliente-qtd2', 'number'),
        )}
        <MVSelectField
          label={t('Situação dos Clientes')}
          items={state.situacoes}
          value={state.situacao}
          onChanged={(situacao) => state.setSituacao(situacao)}
          testId="filtro-cliente-situacao"
        />
        <hr className="filtro-cliente-divisor" />
        <h2 className="filtro-cliente-titulo">{t('Ordenação')}</h2>
        {par(
          <MVSelectField
            label={t('Campo')}
            items={state.camposOrdem}
            value={state.campoOrdem}
            onChanged={(campo) => state.setCampoOrdem(campo)}
            testId="filtro-cliente-campo"
          />,
          <MVSelectField
            label={t('Ordem')}
            items={state.direcoes}
            value={state.direcao}
            onChanged={(direcao) => state.setDirecao(direcao)}
            testId="filtro-cliente-ordem"
          />,
        )}
      </div>
    </FiltroScreen>
  );
}
