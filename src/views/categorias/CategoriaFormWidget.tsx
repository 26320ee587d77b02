import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { IconButton } from '../components/IconButton';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { CategoriaFormState } from './categoria_form_state';
import './categorias.css';

/** The name of a new or stored category. */
export function CategoriaFormWidget(screen: ScreenProps<'categoria.form'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new CategoriaFormState(services, screen));
  return (
    <ScreenFrame
      title={state.titulo || t('Nova Categoria')}
      testId="categoria-form"
      end={
        state.podeExcluir && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            testId="categoria-form-excluir"
            onClick={() => void state.excluir()}
          />
        )
      }
      footer={
        <MVButtonAction
          label={t('label.gravar')}
          isLoading={state.busy}
          onPressed={() => void state.gravar()}
          testId="categoria-form-gravar"
        />
      }
    >
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="categoria-form-corpo">
            <MVFormField
              label={t('Nome')}
              controller={state.nome}
              maxLentgh={250}
              maxLines={1}
              textCapitalization="sentences"
              testId="categoria-form-nome"
            />
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
