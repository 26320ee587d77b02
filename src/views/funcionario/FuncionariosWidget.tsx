import { archiveOutline, refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../components/content_registry';
import { IconButton } from '../components/IconButton';
import { ListScreen } from '../components/ListScreen';
import { useScreenState } from '../components/use_screen';
import { FuncionariosWidgetState } from './funcionarios_widget_state';
import { ItemFuncionario } from '../components/ItemFuncionario';
import './funcionario.css';

/** "Profissionais": the business's active professionals, the archived ones and the add button. */
export function FuncionariosWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FuncionariosWidgetState(services));
  return (
    <ListScreen
      title={t('Profissionais')}
      testId="funcionarios"
      end={
        <IconButton
          label={t('Arquivados')}
          icon={archiveOutline}
          testId="funcionarios-arquivados"
          onClick={() => void state.abrirArquivados()}
        />
      }
      busy={state.busy}
      className="funcionarios-corpo"
      lista={state.lista}
      onRefresh={() => state.recarregar()}
      loading={<p className="funcionarios-vazio">{t('Buscando profissional...')}</p>}
      empty={
        <p className="funcionarios-vazio" data-testid="funcionarios-vazio">
          {t('Nada a ser exibido aqui :(')}
        </p>
      }
      novo={
        state.podeAlterar
          ? {
              label: t('Novo Profissional'),
              testId: 'funcionarios-novo',
              onClick: () => void state.abreDetalhamento(),
            }
          : undefined
      }
    >
      {(funcionario) => (
        <ItemFuncionario
          key={funcionario.id}
          funcionario={funcionario}
          onTap={() => void state.tocar(funcionario)}
        />
      )}
    </ListScreen>
  );
}

function ArquivadosView({ data, handle }: ContentProps<'funcionarios.arquivados'>) {
  const { t } = useTranslation();
  return (
    <div className="funcionarios-arquivados" data-testid="funcionarios-arquivados-sheet">
      <h2>{t('Arquivados')}</h2>
      <p>{t('Clique para restaurar um profissional')}</p>
      {data.funcionarios.map((funcionario) => (
        <div key={funcionario.id} className="funcionarios-arquivado">
          <span>{funcionario.nome}</span>
          {data.podeRestaurar && (
            <IconButton
              label={`${t('Restaurar')}: ${funcionario.nome ?? ''}`}
              icon={refreshOutline}
              testId={`funcionarios-restaurar-${funcionario.id}`}
              onClick={() => handle?.close(funcionario)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

registerContent('funcionarios.arquivados', ArquivadosView);
