/*
 * Draws the one-field form for a category's name. The form frame receives the whole state object,
 * while the text lives in the state's controller, so loading a stored category fills the field
 * without passing a value here.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { MVFormField } from '../components/MVFormField';
import { RecordFormScreen } from '../components/RecordFormScreen';
import { useScreenState } from '../components/use_screen';
import { CategoriaFormState } from './categoria_form_state';
import './categorias.css';

/** The name of a new or stored category. */
export function CategoriaFormWidget(screen: ScreenProps<'categoria.form'>) {
  const { t } = useTranslation();
  // The state copies the category passed in the screen's arguments, so typing leaves the caller's
  // list unchanged.
  const state = useScreenState((services) => new CategoriaFormState(services, screen));
  return (
    <RecordFormScreen
      form={state}
      newTitle={t('Nova Categoria')}
      testId="categoria-form"
      className="categoria-form-corpo"
    >
      <MVFormField
        label={t('Nome')}
        controller={state.nome}
        maxLentgh={250}
        maxLines={1}
        textCapitalization="sentences"
        testId="categoria-form-nome"
      />
    </RecordFormScreen>
  );
}
