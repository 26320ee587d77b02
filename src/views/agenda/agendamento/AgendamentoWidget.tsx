/*
 * Lays out the whole editor for an appointment or a block and leaves the rules to
 * `AgendamentoWidgetState`. Each render reads the draft from `state.provider`, and edits travel
 * back through methods of the state, through text controllers it owns, or through the `provider`
 * handed to the payment and photo sections. `state.abaAgendamento` picks the body: client,
 * services, totals, notes and photos for an appointment, or just a description for a block.
 * Professional, start, repetition, end and reminder serve both kinds, and the appointment's colour
 * tints the bar, tabs, busy cover and save button.
 */
import { IonIcon } from '../../components/ionic_icon';
import { ellipsisVertical, repeatOutline, saveOutline, search } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { Funcionario } from '../../../model/funcionario';
import { foregroundOn, getColorFromHex } from '../../../utils/colors';
import { argbToCss } from '../../../utils/material_colors';
import { withAlpha } from '../../../utils/themes';
import { timeOfDay } from '../../../utils/time_of_day';
import type { ScreenProps } from '../../../utils/ui';
import { getFirstWord, getFistLettersWord } from '../../../utils/util';
import { ComboTextFieldHorarios } from '../../components/ComboTextFieldHorarios';
import { FormScreen } from '../../components/FormScreen';
import { IconButton } from '../../components/IconButton';
import { insetsSymmetric } from '../../components/insets';
import { MVDatePicker } from '../../components/MVDatePicker';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVFormField } from '../../components/MVFormField';
import { MVSelectField } from '../../components/MVSelectField';
import { MVSelectMultipleField } from '../../components/MVSelectMultipleField';
import { MVTimePicker } from '../../components/MVTimePicker';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import { useServices } from '../../components/services_context';
import { useScreenState } from '../../components/use_screen';
import { AgendamentoAnamnese } from './AgendamentoAnamnese';
import { AgendamentoCliente } from './AgendamentoCliente';
import { AgendamentoFormaPagto } from './components/agenda_forma_pagto/AgendamentoFormaPagto';
import { AgendamentoFotos } from './AgendamentoFotos';
import { AgendamentoListaItens } from './AgendamentoListaItens';
import { AgendamentoRepeticao } from './AgendamentoRepeticao';
import './components/DiasRecursivosList';
import { AgendamentoWidgetState, MINUTOS_LEMBRETE } from './agendamento_widget_state';
import './agendamento.css';

/**
 * One margin shared by the pickers, text fields and cards, so that they line up; changing it moves
 * them all together.
 */
const CAMPO = insetsSymmetric({ horizontal: 10, vertical: 5 });

/**
 * Takes the local hour and minute of a date and drops the rest: 14:30:45 becomes 14:30. A missing
 * date stays undefined, which leaves the time picker without a value instead of showing midnight.
 */
const hora = (date: Date | undefined) =>
  date ? timeOfDay(date.getHours(), date.getMinutes()) : undefined;

/**
 * Coloured badge with the initials of the professional's first name. It is hidden from screen
 * readers because both places that use it print the name right beside it.
 */
function Avatar({ funcionario }: { funcionario: Funcionario }) {
  // An empty colour string becomes undefined here, so `getColorFromHex` meets one form of "no
  // colour" instead of two. The text colour is then derived from this same result, which keeps the
  // pair matched.
  const cor = getColorFromHex(funcionario.cor || undefined);
  return (
    <span
      className="agendamento-avatar"
      aria-hidden="true"
      style={{ background: argbToCss(cor), color: argbToCss(foregroundOn(cor)) }}
    >
      {getFistLettersWord(getFirstWord(funcionario.nome))}
    </span>
  );
}

/** The appointment and block editor. */
export function AgendamentoWidget({ args, handle }: ScreenProps<'agendamento'>) {
  const { t } = useTranslation();
  // The state is built from the app services, the screen's arguments and its handle. The sections
  // below share this one object or parts of it: anamnesis and repetition take it whole, the client
  // section takes `state.cliente`, and services, payments and photos take its `provider`.
  const state = useScreenState((services) => new AgendamentoWidgetState(services, args, handle));
  const provider = state.provider;
  // Read again on each render, so if the provider swaps its appointment for another, the fields
  // follow. Don't keep this reference beyond the render.
  const agenda = provider.agenda;
  // This colour and `frente` are used as a pair wherever the screen is tinted. A new tinted
  // element should take both, or its text may lose contrast against the background.
  const cor = provider.getCorAgendamento();
  const frente = provider.getCorForeground();
  // Gates most fields, in two ways: text fields and sections get a disabled flag, while date and
  // time pickers simply receive no `onChange`. The payment section follows `provider.isExcluido()`
  // instead, and the reminder field isn't gated here.
  const editavel = state.editavel;
  const { moneyFormats } = useServices();
  // A missing amount counts as 0, so subtotal and total show a formatted zero rather than a blank
  // before anything is chosen.
  const moeda = (valor: number | undefined) => moneyFormats.formatNumber(valor ?? 0);
  // Ionic components take their colours from CSS custom properties, which is why these are
  // `--background` and `--color`. React's style type doesn't declare such names, hence the cast.
  // The toolbar and the tab strip share the object.
  const barra = { '--background': argbToCss(cor), '--color': argbToCss(frente) } as CSSProperties;
  // Read once, so that the check for its presence and the two lines printed from it use the same
  // value.
  const status = state.status;

  // Built once and placed in one of two spots: between the services and the totals of an
  // appointment, or after the description of a block. Both pickers show a half of the same
  // `agenda.fim`, but report through separate methods, so changing the date hands the state only
  // the date part and changing the time only the time.
  const fim = (
    <>
      <MVTitleHelp title={t('Horário Fim')} />
      <div className="agendamento-linha">
        <MVDatePicker
          label={t('Data Fim')}
          date={agenda.fim}
          margin={CAMPO}
          onChange={editavel ? (data) => state.alterarDataFim(data) : undefined}
        />
        <MVTimePicker
          label={t('Horário Fim')}
          time={hora(agenda.fim)}
          margin={CAMPO}
          onChange={editavel ? (valor) => state.alterarHoraFim(valor) : undefined}
        />
      </div>
    </>
  );

  // Shared by both bodies like `fim`: it follows the notes of an appointment and closes a block.
  // The choices come from `MINUTOS_LEMBRETE`, the current value from the provider, and the
  // callback passes on both arguments of the field, so the state can tell a final choice from one
  // still being made.
  const lembrete = (
    <>
      <MVTitleHelp title={t('Notificação')} />
      <ComboTextFieldHorarios
        items={MINUTOS_LEMBRETE}
        label={t('Notificar agendamento')}
        hint={t('Selecione para ser notificado')}
        zeroLabel={t('Não notificar')}
        suffix={t('Antes').toLowerCase()}
        value={provider.minutosLembrete}
        onChanged={(minutos, final) => state.setMinutosLembrete(minutos, final)}
        testId="agendamento-lembrete"
      />
    </>
  );

  // Several parts depend on the state's phase. The tabs exist only for a new record that has
  // finished loading, and the current tab is disabled so that it can't be chosen again. Going back
  // is blocked while loading, and `onSave` is null unless `state.mostraFab` holds. In the service
  // search, the icon button works in two steps: with text typed, it clears the text and stays in
  // search; with an empty field, it leaves search and brings the heading back. The select for one
  // professional finds its value by id, since the appointment may hold a different object for the
  // same person.
  return (
    <FormScreen
      title={state.titulo}
      titleTestId="agendamento-titulo"
      backDisabled={state.loading}
      noBorder={state.isNovo}
      toolbar={{ style: barra }}
      end={
        state.opcoes.visivel(state.loading) && (
          <IconButton
            label={t('Opções')}
            icon={ellipsisVertical}
            onClick={() => state.opcoes.abrir()}
            testId="agendamento-opcoes"
          />
        )
      }
      subheader={
        state.isNovo &&
        state.carregado && (
          <div className="agendamento-abas" style={barra} role="tablist">
            {(
              [
                ['agendamento', true, () => state.selecionarAgendamento()],
                ['bloqueio', false, () => state.selecionarBloqueio()],
              ] as const
            ).map(([rotulo, aba, escolher]) => (
              <button
                type="button"
                role="tab"
                key={rotulo}
                aria-selected={state.abaAgendamento === aba}
                className="agendamento-aba"
                // The chosen tab stands out by its size: a faded colour fails the contrast check.
                style={{ color: argbToCss(frente) }}
                data-testid={`agendamento-aba-${rotulo}`}
                disabled={state.abaAgendamento === aba}
                onClick={escolher}
              >
                {t(rotulo)}
              </button>
            ))}
          </div>
        )
      }
      testId="agendamento"
      busy={state.loading}
      busyColor={withAlpha(cor, 245)}
      busyMessage={state.progresso}
      className="agendamento-form"
      onSave={state.mostraFab ? () => state.saveAndClose() : null}
      saveFab={{
        icon: saveOutline,
        horizontal: 'end',
        background: argbToCss(cor),
        foreground: argbToCss(frente),
        title: t('gravar.agendamento'),
      }}
    >
      {state.textoRecursivo !== undefined && (
        <div className="agendamento-recursivo">
          <IonIcon icon={repeatOutline} aria-hidden="true" />
          {state.textoRecursivo}
        </div>
      )}
      {!!agenda.observacaoPublica && (
        <>
          <MVTitleHelp title={t('Observação do cliente')} />
          <MVDefaultCard margin={CAMPO}>{agenda.observacaoPublica}</MVDefaultCard>
        </>
      )}
      {state.mostraProfissional && (
        <>
          <MVTitleHelp title={t('Profissional')} />
          {state.profissionaisMultiplos ? (
            <MVSelectMultipleField
              label={t('Profissionais')}
              margin={CAMPO}
              controller={state.funcionariosController}
              options={state.funcionariosOferecidos.map((f) => ({
                label: f.nome ?? '',
                value: f,
              }))}
              optionBuilder={(opcao) => (
                <span className="agendamento-profissional">
                  <Avatar funcionario={opcao.value} />
                  {opcao.label}
                </span>
              )}
              selectedItemBuilder={(opcao) => (
                <span className="agendamento-profissional-escolhido">
                  <Avatar funcionario={opcao.value} />
                  {getFirstWord(opcao.label)}
                </span>
              )}
              testId="agendamento-profissionais"
            />
          ) : (
            <MVSelectField
              label={t('Profissionais')}
              items={state.funcionariosOferecidos.map((f) => ({
                value: f,
                key: f.id ?? '',
                label: f.nome ?? '',
              }))}
              value={state.funcionariosOferecidos.find((f) => f.id === agenda.funcionario?.id)}
              onChanged={(f) => state.setFuncionario(f)}
              disabled={!editavel}
              testId="agendamento-profissional"
            />
          )}
        </>
      )}
      {state.abaAgendamento && (
        <>
          <MVTitleHelp title={t('Cliente')} />
          <AgendamentoCliente state={state.cliente} cor={cor} permiteAlterarCliente={editavel} />
        </>
      )}
      <AgendamentoAnamnese state={state} />
      {status && (
        <>
          <MVTitleHelp title={t('Status')} />
          <div className="agendamento-status" data-testid="agendamento-status">
            <div>{status.situacao}</div>
            <div>{status.motivo}</div>
          </div>
        </>
      )}
      <MVTitleHelp title={t('Horário')} />
      <div className="agendamento-linha">
        <MVDatePicker
          label={t('Data')}
          date={agenda.inicio}
          margin={CAMPO}
          onChange={editavel ? (data) => void state.alterarDataInicio(data) : undefined}
        />
        <MVTimePicker
          label={t('Horário')}
          time={hora(agenda.inicio)}
          margin={CAMPO}
          onChange={editavel ? (valor) => state.alterarHoraInicio(valor) : undefined}
        />
      </div>
      <AgendamentoRepeticao state={state} />
      {state.abaAgendamento ? (
        <>
          <div className="agendamento-titulo-servicos">
            {state.modoBusca ? (
              <MVFormField
                label={t('Pesquise os serviços')}
                hint={t('Informe o nome de algum serviço')}
                controller={state.pesquisaProdutoController}
                autocorrect={false}
                suffixIcon={
                  <IconButton
                    fill="clear"
                    label={t('Limpar')}
                    icon={search}
                    onClick={() =>
                      state.pesquisaProdutoController.text === ''
                        ? state.setModoBusca(false)
                        : state.pesquisaProdutoController.clear()
                    }
                  />
                }
                testId="agendamento-busca-servicos"
              />
            ) : (
              <>
                <MVTitleHelp title={t('Serviços')} />
                <IconButton
                  fill="clear"
                  label={t('Pesquise os serviços')}
                  icon={search}
                  onClick={() => state.setModoBusca(true)}
                />
              </>
            )}
          </div>
          <AgendamentoListaItens
            provider={provider}
            pesquisa={state.pesquisaProdutoController.text}
            onChange={(change) => state.alterarServicos(change)}
            enabled={editavel}
            onAbrirServicos={() => void state.abrirServicos()}
          />
          {fim}
          <MVTitleHelp title={t('Totais')} />
          <MVDefaultCard margin={CAMPO}>
            <div className="agendamento-totais">
              <div title={t('Total dos serviços')}>
                <span>{t('Subtotal')}</span>
                <strong data-testid="agendamento-subtotal">{moeda(agenda.subtotal)}</strong>
              </div>
              <MVFormField
                label={t('Desconto')}
                controller={state.descontoController}
                enabled={editavel}
                isNumber
                useDecoration={false}
                testId="agendamento-desconto"
              />
              <div>
                <span>{t('Total')}</span>
                <strong data-testid="agendamento-total">{moeda(agenda.total)}</strong>
              </div>
            </div>
          </MVDefaultCard>
          {provider.listaFormaPagto?.length ? (
            <AgendamentoFormaPagto provider={provider} enabled={!provider.isExcluido()} />
          ) : null}
          <MVTitleHelp title={t('Observações')} />
          <MVFormField
            label={t('Observação')}
            controller={state.observacaoController}
            maxLentgh={1000}
            showMaxLength
            maxLines={null}
            enabled={editavel}
            margin={CAMPO}
            testId="agendamento-observacao"
          />
          {lembrete}
          <AgendamentoFotos provider={provider} enabled={editavel} />
        </>
      ) : (
        <>
          <MVTitleHelp title={t('Descrição')} />
          <MVFormField
            label={t('Descrição do bloqueio')}
            controller={state.descricaoController}
            maxLentgh={255}
            enabled={editavel}
            margin={CAMPO}
            testId="agendamento-descricao"
          />
          {fim}
          {lembrete}
        </>
      )}
      <div className="agendamento-registro">
        {state.dadosRegistro.map(([rotulo, valor]) => (
          <div key={rotulo}>
            {rotulo}: {valor}
          </div>
        ))}
      </div>
    </FormScreen>
  );
}
