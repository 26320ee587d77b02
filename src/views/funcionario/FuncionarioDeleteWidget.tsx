/*
 * Draws the page that removes a professional and registers the notice shown inside its
 * confirmation dialog. The page holds no logic: FuncionarioDeleteState checks the future
 * appointments, keeps the chosen substitute and performs the removal, while the markup follows its
 * stage. The two halves meet through the content registry, because the state names the notice by
 * its kind and passes plain data rather than a component.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../utils/material_colors';
import type { ScreenProps } from '../../utils/ui';
import { registerContent, type ContentProps } from '../components/content_registry';
import { LoadingWidget } from '../components/LoadingWidget';
import { MVSelectField } from '../components/MVSelectField';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { FuncionarioDeleteState } from './funcionario_delete_state';
import './funcionario.css';

/** Removes a professional, with a substitute for the future appointments. */
export function FuncionarioDeleteWidget(screen: ScreenProps<'funcionario.excluir'>) {
  const { t } = useTranslation();
  // The state gets the whole screen, since it reads the professional from its args and closes its
  // handle after the removal.
  const state = useScreenState((services) => new FuncionarioDeleteState(services, screen));
  // With 0 the count and the picker are both left out and just the removal button remains; with 2
  // both appear, and the state refuses to go on until a choice is made.
  const qtd = state.qtdAgendamentosFuturos;
  // `carregando` covers the first check and the removal itself, so the button is off the page
  // while a removal runs and can't be pressed twice. A failed check offers the retry in place of
  // the removal button, matching the guard in `excluir`.
  return (
    <PageScreen
      title={t('Excluir Profissional')}
      testId="funcionario-excluir"
      busy={state.carregando}
    >
      {state.carregando ? (
        <LoadingWidget message={t('Aguarde, verificando dados do profissional...')} />
      ) : (
        <div className="funcionario-excluir">
          <h2>
            {t('Profissional à ser excluído: ')}
            <strong>{`${state.funcionario.nome ?? ''}.`}</strong>
          </h2>
          {state.estado === 'falhou' ? (
            <>
              <p className="funcionario-excluir-contagem">
                {t('Não foi possível verificar os agendamentos futuros do profissional.')}
              </p>
              <IonButton
                className="funcionario-excluir-botao"
                data-testid="funcionario-excluir-tentar"
                onClick={() => void state.carregarFuncionarios()}
              >
                {t('Tentar novamente')}
              </IonButton>
            </>
          ) : (
            <>
              {qtd >= 1 && (
                <p className="funcionario-excluir-contagem" data-testid="funcionario-excluir-qtd">
                  {t('Encontramos')}
                  <strong>{` ${qtd} `}</strong>
                  {t('agendamento(s) futuro(s)')}
                </p>
              )}
              {qtd >= 1 && (
                <MVSelectField
                  label={t('Selecione um substituto para os agendamentos')}
                  items={state.opcoes.map((f) => ({
                    value: f,
                    key: f.id ?? '',
                    label: f.nome ?? '',
                  }))}
                  value={state.substituto}
                  hint={t('Selecione um profissional da lista')}
                  disabled={state.opcoes.length === 0}
                  disabledHint={t('Nenhum profissional para substituir')}
                  onChanged={(f) => state.escolherSubstituto(f)}
                  testId="funcionario-excluir-substituto"
                />
              )}
              <IonButton
                className="funcionario-excluir-botao"
                color="danger"
                data-testid="funcionario-excluir-confirmar"
                onClick={() => void state.excluir()}
              >
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                {t('Clique para excluir')}
              </IonButton>
            </>
          )}
        </div>
      )}
    </PageScreen>
  );
}

/**
 * Shown under the question that `excluir` asks, telling who will keep the future appointments.
 */
function AvisoExclusao({ data }: ContentProps<'funcionario.aviso.exclusao'>) {
  // The colour arrives as a number and is converted for CSS. The test is against undefined, so a
  // colour of 0 would still be converted. Keeping the appointments with the removed professional
  // passes red; naming a substitute passes no colour, and the text inherits its own.
  return (
    <p
      style={{
        marginTop: 15,
        fontSize: 13,
        color: data.color === undefined ? undefined : argbToCss(data.color),
      }}
    >
      {data.text}
    </p>
  );
}

// Runs when this module loads. The kind has to be the same string that `excluir` puts in
// `posChild`.
registerContent('funcionario.aviso.exclusao', AvisoExclusao);
