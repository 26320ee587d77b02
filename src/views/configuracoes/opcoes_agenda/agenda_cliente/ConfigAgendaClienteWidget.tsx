/*
 * Lays out the booking site's options as one long form over a single `ConfigAgendaClienteState`.
 * Text fields are bound to controllers owned by the state, while selects, switches and the day and
 * time pickers show a value and report changes through setters; saving calls `state.gravar()` for
 * the whole form. Two derived values steer the drawing: `permitido` locks or hides what depends on
 * clients being allowed to book, and `carregada` feeds the keys that remount certain fields once
 * the business is read. The confirmation text is shown here as rendered markdown and edited
 * through `state.editarTextoConfirmacao()`.
 */
import { IonIcon } from '../../../components/ionic_icon';
import {
  call,
  checkbox,
  documentTextOutline,
  logoApple,
  logoFacebook,
  logoGoogle,
  mail,
  squareOutline,
} from 'ionicons/icons';
import { Fragment, useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { NomeId } from '../../../../model/nome_id';
import {
  listaOpcoesCancelamentoAgendaCliente,
  listaOpcoesConfigCamposAgendaCliente,
} from '../../../../utils/const';
import { tk } from '../../../../utils/i18n';
import type { ScreenProps } from '../../../../utils/ui';
import { convertNomeIdToDropDownItem } from '../../../../utils/util';
import { markdownToSafeHtml } from '../../../components/markdown';
import { ComboTextFieldDias } from '../../../components/ComboTextFieldDias';
import { ComboTextFieldHorarios } from '../../../components/ComboTextFieldHorarios';
import { IconButton } from '../../../components/IconButton';
import { MVFormField } from '../../../components/MVFormField';
import { MVSelectField } from '../../../components/MVSelectField';
import { MVSelectMultipleField } from '../../../components/MVSelectMultipleField';
import { MVSwitchListTile } from '../../../components/MVSwitchListTile';
import { MVTextField } from '../../../components/MVTextField';
import { SettingsGroup } from '../../../components/SettingsGroup';
import { FormScreen } from '../../../components/FormScreen';
import { useScreenState } from '../../../components/use_screen';
import { PoliticaCancelamentoCampos } from '../PoliticaCancelamentoCampos';
import {
  ConfigAgendaClienteState,
  DIAS_AGENDA,
  MINUTOS_ANTECEDENCIA,
  MINUTOS_CANCELAMENTO,
  OPCOES_CHAVE_PIX,
  OPCOES_EXIBIR_LISTA_ESPERA,
  OPCOES_NOTIFICACAO_LISTA_ESPERA,
  OPCOES_SIM_NAO,
  OPCOES_STATUS_INICIAL,
  SLOTS,
} from './config_agenda_cliente_state';
import '../../config_empresa.css';
import '../../../components/ajuda.css';
import './agenda_cliente.css';

/** The client's fields the booking form asks for, each shown, required or hidden alike. */
const CAMPOS_FORMULARIO = [
  { label: tk('Telefone'), slot: SLOTS.fone, testId: 'config-agenda-cliente-fone' },
  { label: tk('E-mail'), slot: SLOTS.email, testId: 'config-agenda-cliente-email' },
  {
    label: tk('Data de Nascimento'),
    slot: SLOTS.nascimento,
    testId: 'config-agenda-cliente-nascimento',
  },
  { label: tk('Endereço'), slot: SLOTS.endereco, testId: 'config-agenda-cliente-endereco-modo' },
  { label: tk('CPF'), slot: SLOTS.cpf, testId: 'config-agenda-cliente-cpf' },
] as const;

/**
 * Draws the logo beside a login method's name in the multiple select. `metodo` is the option's
 * `value`, not its translated label, so the match does not depend on the language.
 */
function IconeLogin({ metodo }: { metodo: string }) {
  // The keys must match the `value` strings of `state.metodosLogin`: 'telefone' picks the `call`
  // icon and 'email' picks `mail`. A new method needs an entry here to get an icon.
  const icon = {
    google: logoGoogle,
    facebook: logoFacebook,
    telefone: call,
    apple: logoApple,
    email: mail,
  }[metodo];
  // A method without an entry still appears in the list with its checkbox and name; it merely has
  // no logo.
  if (!icon) return null;
  // Hidden from screen readers because the method's name is written next to it. Facebook's logo
  // gets a fixed blue; for the others `color` is undefined, so no inline colour is set and the
  // style sheet or the surrounding text decides.
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      style={{ fontSize: 20, color: metodo === 'facebook' ? '#1877F2' : undefined }}
    />
  );
}

/** "Agenda do Cliente": the options of the business's online booking site. */
export function ConfigAgendaClienteWidget({ handle }: ScreenProps<'/config/agenda-cliente'>) {
  // Besides translating the labels below, `t` is the dependency that rebuilds the option lists
  // when the language changes.
  const { t } = useTranslation();
  const state = useScreenState((services) => new ConfigAgendaClienteState(services, { handle }));
  // Converts the option lists once per language instead of on each redraw, which happens often
  // while the form is edited. The lists are constants outside the component, so `t` is the one
  // thing that can make the result out of date, even though the callback does not mention it. An
  // option list that came from `state` would have to be added to the dependencies, or the select
  // would keep showing old items.
  const itens = useMemo(
    () => ({
      simNao: convertNomeIdToDropDownItem(OPCOES_SIM_NAO),
      campos: convertNomeIdToDropDownItem(listaOpcoesConfigCamposAgendaCliente),
      status: convertNomeIdToDropDownItem(OPCOES_STATUS_INICIAL),
      cancelamento: convertNomeIdToDropDownItem(listaOpcoesCancelamentoAgendaCliente),
      exibir: convertNomeIdToDropDownItem(OPCOES_EXIBIR_LISTA_ESPERA),
      notificacao: convertNomeIdToDropDownItem(OPCOES_NOTIFICACAO_LISTA_ESPERA),
      pix: convertNomeIdToDropDownItem(OPCOES_CHAVE_PIX),
    }),
    // The labels follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t],
  );
  // Rendered again when the text itself changes, not when some other option does. The result is
  // inserted through `dangerouslySetInnerHTML`, which React does not escape, so the text has to
  // pass through `markdownToSafeHtml` first and must not be put there raw.
  const html = useMemo(() => markdownToSafeHtml(state.textoConfirmacao), [state.textoConfirmacao]);
  // When false, it disables the initial status, the form's five fields, the cancellation select
  // and the maximum distance, hides the button that edits the confirmation text, and shows the
  // hint to choose "Sim". The link, days, advance time, login, PIX, waiting list and text fields
  // do not look at it and stay editable.
  const permitido = state.agendamentoPermitido;
  // Part of the `key` of the day picker, the two time pickers and the two switches. When the
  // business arrives, 'dias-inicial' becomes 'dias-carregada', and React discards the old field
  // and mounts a new one with the value just read. The switches add their own value as well:
  // turning PIX on changes 'pix-carregada-false' to 'pix-carregada-true', so a change made by the
  // state also reaches a switch that keeps its own value.
  const carregada = state.empresa ? 'carregada' : 'inicial';

  // Builds a select for an option kept by position in `state.slots`: `slot` is both the index read
  // and the one given to `setSlot`, so a call with `SLOTS.cpf` cannot show one option and change
  // another. `disabled` follows `permitido` unless given. The select that allows booking passes
  // `false`, for otherwise choosing "no" would lock the very field needed to turn booking back on.
  // The element carries no key, which is why the mapped form fields are wrapped in a keyed
  // `Fragment`.
  const combo = (
    label: string,
    items: typeof itens.campos,
    slot: number,
    testId: string,
    disabled = !permitido,
  ) => (
    <MVSelectField<NomeId>
      label={label}
      items={items}
      value={state.slots[slot]}
      disabled={disabled}
      onChanged={(valor) => state.setSlot(slot, valor)}
      testId={testId}
    />
  );

  // The preview's links are not followed: the text is only shown here.
  const naoSeguir = (event: MouseEvent<HTMLDivElement>) => {
    // A click may land on an element inside the link, such as bold text, so `closest` climbs from
    // the target to the enclosing `a`. Cancelling the default action stops the navigation; clicks
    // elsewhere in the preview are left alone.
    if ((event.target as Element).closest('a')) event.preventDefault();
  };

  // Some parts nest their conditions. The policy fields need `cancelamentoPermitido`, and within
  // them the text and the template button also need `politicaHabilitada`. The PIX fields appear
  // while `pixHabilitado` is on, and the key's keyboard follows its kind: 'PIXEMAIL' gives the
  // e-mail keyboard, 'PIXCHAVEALEATORIA' the text one because such keys contain letters, and the
  // other kinds the numeric one. A missing `qtdDiasBloqueio` is shown as 0, the value `zeroLabel`
  // describes. The pickers pass their second argument, `final`, on to the state unchanged.
  return (
    <FormScreen
      title={t('Agenda do Cliente')}
      testId="config-agenda-cliente"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <SettingsGroup
        title={t('Link para agendamento')}
        helpTopic="pt-br.detailed.config.link.client"
        card
      >
        <MVTextField
          label={t('Link de agendamento')}
          controller={state.link}
          maxLentgh={50}
          testId="config-agenda-cliente-link"
        />
        <button
          type="button"
          className="agenda-cliente-endereco"
          onClick={() => void state.copiarLink()}
          data-testid="config-agenda-cliente-endereco"
        >
          {state.enderecoSite}
        </button>
      </SettingsGroup>
      {combo(
        t('Permitir agendamento do cliente'),
        itens.simNao,
        SLOTS.permiteAgendar,
        'config-agenda-cliente-permitir',
        false,
      )}
      {!permitido && (
        <p className="agenda-cliente-liberar" data-testid="config-agenda-cliente-liberar">
          {t('Escolha "Sim" para liberar as demais opções do agendamento pelo cliente.')}
        </p>
      )}
      {combo(
        t('Situação inicial do agendamento'),
        itens.status,
        SLOTS.statusInicial,
        'config-agenda-cliente-status',
      )}
      <SettingsGroup
        title={t('Formulário de agendamento do cliente')}
        helpTopic="pt-br.detailed.config.client.form"
      >
        <div className="agenda-cliente-campos">
          {CAMPOS_FORMULARIO.map((campo) => (
            <Fragment key={campo.slot}>
              {combo(t(campo.label), itens.campos, campo.slot, campo.testId)}
            </Fragment>
          ))}
        </div>
      </SettingsGroup>
      <SettingsGroup
        title={t('Disponibilidade da agenda')}
        helpTopic="pt-br.detailed.config.days.oppened.for.client"
      >
        <ComboTextFieldDias
          key={`dias-${carregada}`}
          items={DIAS_AGENDA}
          label={t('Dias disponíveis para agendamento')}
          zeroLabel={t('Agenda sempre liberada')}
          value={state.qtdDiasBloqueio ?? 0}
          onChanged={(dias, final) => state.setDias(dias, final)}
          testId="config-agenda-cliente-dias"
        />
      </SettingsGroup>
      <SettingsGroup
        title={t('Tempo de antecedência')}
        helpTopic="pt-br.detailed.config.times.before"
      >
        <ComboTextFieldHorarios
          key={`antecedencia-${carregada}`}
          items={MINUTOS_ANTECEDENCIA}
          label={t('Tempo de antecedência')}
          value={state.minutosAntecedencia}
          onChanged={(minutos, final) => state.setAntecedencia(minutos, final)}
          testId="config-agenda-cliente-antecedencia"
        />
      </SettingsGroup>
      <SettingsGroup
        title={t('Login para agendar')}
        helpTopic="pt-br.detailed.config.client.login.para.agendar"
      >
        <MVSelectField<NomeId>
          label={t('Login para agendar')}
          items={itens.simNao}
          value={state.login}
          onChanged={(valor) => state.setLogin(valor)}
          testId="config-agenda-cliente-login"
        />
      </SettingsGroup>
      <SettingsGroup title={t('Opções de Login')} helpTopic="pt-br.detailed.config.options.login">
        <MVSelectMultipleField<string>
          label={t('Opções de Login')}
          hint={t('Selecione as opções de login')}
          options={state.metodosLogin}
          controller={state.loginEscolhido}
          margin={{ left: 10, top: 5, right: 10, bottom: 5 }}
          optionBuilder={(metodo, escolhido) => (
            <span className="agenda-cliente-metodo">
              <IonIcon
                icon={escolhido ? checkbox : squareOutline}
                aria-hidden="true"
                color={escolhido ? 'secondary' : undefined}
              />
              <span className="agenda-cliente-metodo-nome">{t(metodo.label)}</span>
              <IconeLogin metodo={metodo.value} />
            </span>
          )}
          selectedItemBuilder={(metodo) => (
            <span className="agenda-cliente-chip">{t(metodo.label)}</span>
          )}
          testId="config-agenda-cliente-metodos"
        />
      </SettingsGroup>
      <SettingsGroup
        title={t('Distância máxima para o agendamento do cliente')}
        helpTopic="pt-br.detailed.config.client.distancia"
      >
        <MVFormField
          label={t('Distância máxima para o agendamento do cliente')}
          controller={state.distancia}
          keyboardType="number"
          enabled={permitido}
          testId="config-agenda-cliente-distancia"
        />
      </SettingsGroup>
      <SettingsGroup
        title={t('Configurações do PIX manual')}
        helpTopic="pt-br.detailed.config.pix.manual"
      >
        <MVSwitchListTile
          key={`pix-${carregada}-${state.pixHabilitado}`}
          label={t('Habilitar chave PIX')}
          value={state.pixHabilitado}
          onChanged={(valor) => state.setPixHabilitado(valor)}
          testId="config-agenda-cliente-pix"
        />
        {state.pixHabilitado && (
          <>
            <MVSelectField<NomeId>
              label={t('Tipo de chave PIX')}
              items={itens.pix}
              value={state.tipoChavePix}
              onChanged={(valor) => state.setTipoChavePix(valor)}
              testId="config-agenda-cliente-pix-tipo"
            />
            <MVFormField
              label={t('Chave PIX')}
              controller={state.chavePix}
              keyboardType={
                state.tipoChavePix.id === 'PIXEMAIL'
                  ? 'email'
                  : state.tipoChavePix.id === 'PIXCHAVEALEATORIA'
                    ? 'text'
                    : 'number'
              }
              testId="config-agenda-cliente-pix-chave"
            />
            <MVFormField
              label={t('Telefone para enviar comprovante do pix')}
              controller={state.telefoneComprovante}
              keyboardType="phone"
              testId="config-agenda-cliente-pix-telefone"
            />
          </>
        )}
      </SettingsGroup>
      <SettingsGroup
        title={t('Cancelamento do agendamento pelo cliente')}
        helpTopic="pt-br.detailed.config.client.cancelamento"
      >
        {combo(
          t('Permitir cancelamento pelo cliente'),
          itens.cancelamento,
          SLOTS.cancelamento,
          'config-agenda-cliente-cancelamento',
        )}
        <ComboTextFieldHorarios
          key={`cancelamento-${carregada}`}
          items={MINUTOS_CANCELAMENTO}
          label={t('Tempo para cancelamento')}
          value={state.minutosCancelamento}
          onChanged={(minutos, final) => state.setMinutosCancelamento(minutos, final)}
          testId="config-agenda-cliente-tempo-cancelamento"
        />
        {state.cancelamentoPermitido && (
          <PoliticaCancelamentoCampos
            switchKey={`politica-${carregada}-${state.politicaHabilitada}`}
            habilitada={state.politicaHabilitada}
            onHabilitada={(valor) => state.setPoliticaHabilitada(valor)}
            politica={state.politica}
            onTemplate={() => state.carregarTemplate()}
            testIds={{
              habilitar: 'config-agenda-cliente-politica',
              texto: 'config-agenda-cliente-politica-texto',
              template: 'config-agenda-cliente-template',
            }}
          />
        )}
      </SettingsGroup>
      <SettingsGroup
        title={t('Lista de Espera')}
        helpTopic="pt-br.detailed.config.client.login.para.agendar"
      >
        <MVSelectField<NomeId>
          label={t('Exibir lista de espera')}
          items={itens.exibir}
          value={state.exibirListaEspera}
          onChanged={(valor) => state.setExibirListaEspera(valor)}
          testId="config-agenda-cliente-lista-espera"
        />
        <MVSelectField<NomeId>
          label={t('Enviar notificação de abertura de vaga')}
          items={itens.notificacao}
          value={state.notificacaoListaEspera}
          onChanged={(valor) => state.setNotificacaoListaEspera(valor)}
          testId="config-agenda-cliente-notificacao"
        />
      </SettingsGroup>
      <SettingsGroup
        title={t('Textos Cliente')}
        control={
          <MVFormField
            label={t('Texto Rodapé')}
            controller={state.rodape}
            testId="config-agenda-cliente-rodape"
          />
        }
        card={{ margin: { left: 10, top: 10, right: 10, bottom: 10 } }}
      >
        <p className="config-empresa-legenda">{t('Texto de confirmação no site')}</p>
        <div className="agenda-cliente-confirmacao">
          {/* Links are shown, never followed, from the preview. */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <div
            className="agenda-cliente-confirmacao-texto ajuda-markdown"
            onClick={naoSeguir}
            data-testid="config-agenda-cliente-confirmacao"
            dangerouslySetInnerHTML={{ __html: html }}
          />
          {permitido && (
            <IconButton
              label={t('Editar texto de confirmação')}
              icon={documentTextOutline}
              onClick={() => void state.editarTextoConfirmacao()}
              testId="config-agenda-cliente-editar-confirmacao"
            />
          )}
        </div>
        <hr className="agenda-cliente-divisor" />
      </SettingsGroup>
      <SettingsGroup
        title={t('Descrição do seu negócio')}
        helpTopic="pt-br.detailed.config.meta.description"
      >
        <MVFormField
          label={t('Descrição do seu negócio')}
          controller={state.descricao}
          maxLines={8}
          maxLentgh={500}
          testId="config-agenda-cliente-descricao"
        />
      </SettingsGroup>
    </FormScreen>
  );
}
