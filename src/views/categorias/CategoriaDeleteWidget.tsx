/*
 * Draws the page that deletes a category after a substitute is picked. The state object loads the
 * other active categories, which become the options of the select field; a choice goes back
 * through escolher and is shown from state.substituta. The button has two paths: a tap only warns,
 * while a long press starts the deletion.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { useLongPress } from '../components/long_press';
import { MVSelectField } from '../components/MVSelectField';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { CategoriaDeleteState } from './categoria_delete_state';
import './categorias.css';

/** Deletes a category once another active one is chosen to take its services. */
export function CategoriaDeleteWidget(screen: ScreenProps<'categoria.delete'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new CategoriaDeleteState(services, screen));
  // This is the only call to excluir on the page. The promise is dropped here because excluir
  // reports its own outcome, by a warning or by closing the screen.
  const longPress = useLongPress(() => void state.excluir());
  // The option's value is the category record itself, so the field hands escolher a whole record
  // and not an id. With no other category the list is empty, which disables the field and leaves
  // excluir without a substitute to send.
  const itens = state.outras.items.map((categoria) => ({
    value: categoria,
    key: categoria.id ?? '',
    label: categoria.descricao ?? '',
  }));
  return (
    <PageScreen
      title={t('Excluir categoria')}
      testId="categoria-delete"
      busy={state.busy}
      className="categoria-exclusao"
    >
      <IonIcon icon={trashOutline} className="categoria-exclusao-icone" aria-hidden="true" />
      <p>
        {t('Informe uma categoria para substituir os serviços associados a categoria ')}
        <strong>{state.categoria.descricao}</strong>
      </p>
      <MVSelectField
        label={t('Selecione uma categoria da lista')}
        hint={t('Selecione uma categoria da lista')}
        disabledHint={t('Para excluir, é necessário ter mais de uma categoria')}
        disabled={itens.length === 0}
        items={itens}
        value={state.substituta}
        onChanged={(categoria) => state.escolher(categoria)}
        testId="categoria-delete-substituta"
      />
      <IonButton
        className="categoria-exclusao-botao"
        aria-describedby="categoria-exclusao-dica"
        data-testid="categoria-delete-excluir"
        onClick={() => state.tocarExcluir()}
        {...longPress}
      >
        {t('Excluir')}
      </IonButton>
      {/* A tap only warns: the page says beforehand that the button is held. */}
      <p
        className="categoria-exclusao-dica"
        id="categoria-exclusao-dica"
        data-testid="categoria-delete-dica"
      >
        {t('Segure para apagar!')}
      </p>
    </PageScreen>
  );
}
