import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import {
  arrowDown,
  closeCircle,
  keyOutline,
  lockClosedOutline,
  personOutline,
  pricetagOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { OPCOES_SIM_NAO } from '../../model/produto';
import { materialColors } from '../../utils/material_colors';
import { timeOfDay } from '../../utils/time_of_day';
import type { ScreenProps } from '../../utils/ui';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { ChooseImageWidget } from '../components/ChooseImageWidget';
import { ComboTextFieldHorarios } from '../components/ComboTextFieldHorarios';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { IonSegment, IonSegmentButton } from '../components/ionic_deferred';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVColorPicker } from '../components/MVColorPicker';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { MVSwitch } from '../components/MVSwitch';
import { MVTimePicker } from '../components/MVTimePicker';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { ResumoEdicaoHorariosV2 } from '../components/ResumoEdicaoHorariosV2';
import { FormScreen } from '../components/FormScreen';
import { TelefoneIntl } from '../components/TelefoneIntl';
import { useScreenState } from '../components/use_screen';
import { ConfigOutrosHorarios } from '../configuracoes/ConfigOutrosHorarios';
import { ConfigOutrosHorariosState } from '../configuracoes/config_horarios_periodos_state';
import { ItemFuncionarioProduto } from '../funcionario_produto/ItemFuncionarioProduto';
import { ItemFuncionarioProdutoOriginEnum } from '../funcionario_produto/item_funcionario_produto';
import {
  FuncionarioFormState,
  INTERVALOS,
  LEMBRETES,
  type AbaFuncionario,
  type CampoCor,
} from './funcionario_form_state';
import { DIAS_TITULO, ROTULOS_SLOT } from './funcionario_horarios';
import './funcionario.css';

const ABAS: Record<AbaFuncionario, { label: string; icon: string }> = {
  profissional: { label: 'Profissional', icon: personOutline },
  horarios: { label: 'Horários', icon: timeOutline },
  servicos: { label: 'Serviços', icon: pricetagOutline },
  autenticacao: { label: 'Autenticação', icon: keyOutline },
  restricoes: { label: 'Restrições', icon: lockClosedOutline },
};

const CORES: readonly [CampoCor, string][] = [
  ['cor', 'Cor do Agendamento'],
  ['corAtendido', 'Cor dos agendamentos atendidos'],
  ['corNaoAtendido', 'Cor dos agendamentos não atendidos'],
  ['corBloqueio', 'Cor do bloqueio'],
];

/** One professional: data, hours, services with commissions, sign-in and restrictions. */
export function FuncionarioFormWidget(screen: ScreenProps<'funcionario.form'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FuncionarioFormState(services, screen));
  return (
    <FormScreen
      title={state.titulo ?? t('Novo Profissional')}
      testId="funcionario-form"
      end={
        state.podeExcluir && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            testId="funcionario-form-excluir"
            onClick={() => void state.abrirExclusao()}
          />
        )
      }
      subheader={
        <IonSegment
          scrollable
          value={state.aba}
          onIonChange={(event) => {
            (document.activeElement as HTMLElement | null)?.blur();
            state.escolherAba(event.detail.value as AbaFuncionario);
          }}
        >
          {state.abas.map((aba) => (
            <IonSegmentButton key={aba} value={aba} data-testid={`funcionario-form-aba-${aba}`}>
              <IonIcon icon={ABAS[aba].icon} aria-hidden="true" />
              <span>{t(ABAS[aba].label)}</span>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
      busy={state.busy}
      onSave={state.falhouAoCarregar ? null : () => state.gravar()}
      saveFab
    >
      {state.aba === 'profissional' && <AbaProfissional state={state} />}
      {state.aba === 'horarios' && <AbaHorarios state={state} />}
      {state.aba === 'servicos' && <AbaServicos state={state} />}
      {state.aba === 'autenticacao' && <AbaAutenticacao state={state} />}
      {state.aba === 'restricoes' && <AbaRestricoes state={state} />}
    </FormScreen>
  );
}

function AbaProfissional({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  const funcionario = state.funcionario;
  return (
    <div className="funcionario-form-aba">
      <ChooseImageWidget
        state={state.imagem}
        link={funcionario.linkImagem}
        heroTag={`funcionario_${funcionario.id ?? ''}`}
        testId="funcionario-form-imagem"
      />
      <MVFormField label={t('Nome')} controller={state.nome} testId="funcionario-form-nome" />
      <MVFormField
        label={t('Apelido')}
        controller={state.apelido}
        testId="funcionario-form-apelido"
      />
      <MVDefaultCard>
        <TelefoneIntl state={state.telefone} testId="funcionario-form-telefone" />
      </MVDefaultCard>
      <p className="funcionario-form-titulo">Facilitadores para o agendamento</p>
      {CORES.map(([campo, label]) => (
        <MVColorPicker
          key={campo}
          label={t(label)}
          color={state.cores[campo]}
          onColorChanged={(cor) => state.escolherCor(campo, cor)}
        />
      ))}
      <ComboTextFieldHorarios
        items={LEMBRETES}
        label={t('Tempo de lembrete dos agendamentos')}
        hint="Informe o tempo padrão"
        value={funcionario.minutosLembreteAgendamento}
        onChanged={(minutos) => state.escolherLembrete(minutos)}
        testId="funcionario-form-lembrete"
      />
      <MVDefaultCard>
        <MVCheckbox
          label={t('Exibir profissional no Agendamento Online')}
          value={state.agendamentoOnline}
          onChanged={(valor) => state.marcarAgendamentoOnline(valor)}
          testId="funcionario-form-online"
        />
        <p className="funcionario-form-nota">
          {t(
            'Marque esta opção para que o profissional apareça no site e aplicativo no agendamento online.',
          )}
        </p>
      </MVDefaultCard>
      <MVDefaultCard>
        <MVCheckbox
          label={t('Receber notificações sobre eventos de agendamento do funcionário')}
          value={state.notificacao}
          onChanged={(valor) => state.marcarNotificacao(valor)}
          testId="funcionario-form-notificacao"
        />
        <p className="funcionario-form-nota">
          {t(
            'Marque esta opção para que o profissional receba notificações sobre ocorrências nos agendamentos em que está listado.',
          )}
        </p>
      </MVDefaultCard>
    </div>
  );
}

function AbaHorarios({ state }: { state: FuncionarioFormState }) {
  return state.horariosPorVigencia ? (
    <FuncionarioHorarioForm state={state} />
  ) : (
    <HorariosSemana state={state} />
  );
}

function HorariosSemana({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  const opcoes = convertNomeIdToDropDownItem(OPCOES_SIM_NAO);
  return (
    <div className="funcionario-form-aba">
      <MVSelectField
        label={t('Horário diferenciado para o profissional')}
        items={opcoes}
        value={opcoes.find((o) => o.value.id === state.horarioProprio.id)?.value}
        onChanged={(opcao) => state.escolherHorarioProprio(opcao)}
        testId="funcionario-form-horario-proprio"
      />
      {state.horarioProprio.id === 'NAO' ? (
        <EmptyWidget
          message={t('Para horários diferenciados da empresa, marque a opção acima como SIM')}
        />
      ) : (
        DIAS_TITULO.map((dia, indiceDia) => (
          <section
            key={dia}
            className="funcionario-dia"
            data-testid={`funcionario-dia-${indiceDia}`}
          >
            <div className="funcionario-dia-titulo">
              <span>{t(dia)}</span>
              {indiceDia > 0 && (
                <IonButton
                  fill="clear"
                  size="small"
                  data-testid={`funcionario-dia-${indiceDia}-copiar`}
                  onClick={() => state.copiarDiaAnterior(indiceDia)}
                >
                  <IonIcon slot="start" icon={arrowDown} aria-hidden="true" />
                  {t('Copiar do dia anterior')}
                </IonButton>
              )}
            </div>
            <div className="funcionario-dia-horas">
              {ROTULOS_SLOT.map((rotulo, slot) => {
                const indice = indiceDia * 4 + slot;
                const hora = state.horarios[indice];
                return (
                  <div
                    key={rotulo}
                    className="funcionario-hora"
                    data-testid={`funcionario-hora-${indice}`}
                  >
                    <MVTimePicker
                      label={t(rotulo)}
                      time={hora}
                      defaultTime={timeOfDay(0, 0)}
                      onChange={(escolhida) => state.escolherHora(indice, escolhida)}
                      padding={{ left: 10, top: 8, right: 10, bottom: 8 }}
                    />
                    {hora && (
                      <div className="funcionario-hora-limpar">
                        <IconButton
                          label={`${t('Limpar')}: ${t(dia)} ${t(rotulo)}`}
                          icon={closeCircle}
                          onClick={() => state.escolherHora(indice, undefined)}
                        />
                      </div>
                    )}
                  </div>
                );
              })}
            </div>
          </section>
        ))
      )}
    </div>
  );
}

/** The second hours model: the slot interval, the period in force and the periods to come. */
function FuncionarioHorarioForm({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  // Each change of the hours, and the id a new professional's first save gives, loads the
  // other periods afresh.
  const [alteracoes, setAlteracoes] = useState(0);
  const idFuncionario = state.idFuncionario();
  return (
    <div className="funcionario-form-aba">
      <MVTitleHelp
        title={t('Configuração de exibição de horários')}
        helpTopic="pt-br.detailed.config.interval.between"
      />
      <ComboTextFieldHorarios
        items={INTERVALOS}
        label={t('Configuração de exibição de horários')}
        value={state.funcionario.intervaloEntreHorarios}
        onChanged={(minutos, final) => state.escolherIntervalo(minutos, final)}
        testId="funcionario-form-intervalo"
      />
      <ResumoEdicaoHorariosV2
        getIdFuncionario={() => state.idFuncionario()}
        emptyMessage={t(
          'Não há horário definido para o profissional.\nO profissional usará o horário da empresa.',
        )}
        beforeEdit={() => state.gravarSemFechar()}
        afterEdit={() => setAlteracoes((n) => n + 1)}
        testId="funcionario-resumo-horarios"
      />
      <OutrosPeriodos key={`${idFuncionario}:${alteracoes}`} idFuncionario={idFuncionario} />
    </div>
  );
}

function OutrosPeriodos({ idFuncionario }: { idFuncionario: string }) {
  const outros = useScreenState(
    (services) => new ConfigOutrosHorariosState(services, idFuncionario),
  );
  return <ConfigOutrosHorarios state={outros} />;
}

function AbaServicos({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  const funcionario = state.funcionario;
  const servicos = funcionario.funcionariosProdutos ?? [];
  if (servicos.length === 0) {
    return (
      <div className="funcionario-form-aba">
        <p className="funcionario-form-vermelho">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />{' '}
          {t('Nenhum serviço encontrado, vá até o menu Serviços para continuar.')}
        </p>
      </div>
    );
  }
  const faixasDono = state.faixasComissao();
  return (
    <div className="funcionario-form-aba">
      <p className="funcionario-form-titulo">{t('Serviços que este profissional trabalha: ')}</p>
      <MVDefaultCard>
        {servicos.map((vinculo) => (
          <ItemFuncionarioProduto
            key={vinculo.id}
            vinculo={{
              vinculo,
              idDono: funcionario.id,
              origem: ItemFuncionarioProdutoOriginEnum.FUNCIONARIO,
              faixasDono,
            }}
            formato={state.mascaraComissao}
            onUpdate={(mudanca) => state.atualizar(mudanca)}
          />
        ))}
      </MVDefaultCard>
    </div>
  );
}

function AbaAutenticacao({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  const funcionario = state.funcionario;
  const vinculado = funcionario.temVinculoUsuarioEmpresa === true;
  return (
    <div className="funcionario-form-aba">
      <MVFormField
        label={t('E-mail')}
        controller={state.email}
        currentFocus={state.emailFocus}
        keyboardType="email"
        textCapitalization="none"
        autocorrect={false}
        enabled={!vinculado}
        testId="funcionario-form-email"
      />
      {vinculado ? (
        <p className="funcionario-form-nota">{t('profissional.ja.tem.vinculo.empresa')}</p>
      ) : (
        <>
          <p className="funcionario-form-nota">
            {t('As instruções de acesso serão enviadas por e-mail.')}
          </p>
          {funcionario.emailInformadoJaPossuiCadastro && (
            <p className="funcionario-form-nota">
              {t('O e-mail informado já possui conta. Não é necessário informar a senha.')}
            </p>
          )}
        </>
      )}
      {!state.ehProprio && (
        <MVSwitch
          label={t('Administrador (permissões especiais)')}
          value={funcionario.tornarAdmin === true}
          onChanged={(valor) => state.marcarAdministrador(valor)}
          testId="funcionario-form-admin"
        />
      )}
      {state.podeRevogar && (
        <MVButtonAction
          label={t('Revogar Acesso')}
          backgroundColor={materialColors.red}
          isLoading={state.busy}
          onPressed={() => void state.revogarAcesso()}
          testId="funcionario-form-revogar"
        />
      )}
    </div>
  );
}

function AbaRestricoes({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  const restricoes = state.funcionario.funcionarioRestricoes ?? [];
  if (restricoes.length === 0) {
    return (
      <div className="funcionario-form-aba">
        <p className="funcionario-form-vermelho">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />{' '}
          {t('Nenhuma restrição encontrada...')}
        </p>
      </div>
    );
  }
  return (
    <div className="funcionario-form-aba">
      <p className="funcionario-form-titulo">{t('Restrições que este profissional terá: ')}</p>
      {state.ehProprio && (
        <p className="funcionario-form-vermelho">{t('editar.profissional.logado')}</p>
      )}
      <p className="funcionario-form-nota">
        {t('Ao modificar alguma restrição, o usuário será deslogado.')}
      </p>
      <MVDefaultCard>
        {restricoes.map((restricao, indice) => (
          <MVSwitch
            key={restricao.idRestricao ?? indice}
            label={t(restricao.dsRestricao ?? restricao.idRestricao ?? '')}
            value={restricao.selected === true}
            onChanged={(valor) => state.marcarRestricao(indice, valor)}
            testId={`funcionario-restricao-${restricao.idRestricao}`}
          />
        ))}
      </MVDefaultCard>
    </div>
  );
}
