/*
 * Draws the form for one block-list entry: a kind selector, a text field and a line of explanation
 * inside the shared record form. The ListaNegraFormState made here holds the values and does the
 * loading, saving and removal. A chosen kind goes through escolherTipo, while the text field
 * writes straight into the state's controller, which is where gravar reads the text from.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { RecordFormScreen } from '../components/RecordFormScreen';
import { useScreenState } from '../components/use_screen';
import { ListaNegraFormState } from './lista_negra_form_state';
import './lista_negra.css';

/** One block-list entry: its kind and the value, as typed. */
export function ListaNegraFormWidget(screen: ScreenProps<'lista.negra.form'>) {
  const { t } = useTranslation();
  // The state gets the whole screen because it needs both halves: the args tell it which entry to
  // load, and the handle is what it closes after a save or a removal.
  const state = useScreenState((services) => new ListaNegraFormState(services, screen));
  return (
    <RecordFormScreen
      form={state}
      newTitle={t('Nova restrição')}
      testId="lista-negra-form"
      className="lista-negra-form-corpo"
    >
      <MVSelectField
        label={t('Tipo Campo')}
        items={convertNomeIdToDropDownItem(state.tipos)}
        value={state.tipo}
        onChanged={(tipo) => state.escolherTipo(tipo)}
        testId="lista-negra-form-tipo"
      />
      <MVFormField
        label={t('Restrição')}
        controller={state.valor}
        keyboardType="email"
        textCapitalization="none"
        autocorrect={false}
        maxLentgh={250}
        maxLines={1}
        testId="lista-negra-form-valor"
      />
      <p className="lista-negra-explicacao">{t('explicacao.restricao')}</p>
    </RecordFormScreen>
  );
}
