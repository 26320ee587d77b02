/*
 * Lays out the client form as a toolbar, a row of tabs and the body of the selected tab. It keeps
 * no state of its own: the tabs, the selected index, the busy flag and the visibility of most
 * buttons are read from `form`, and presses go back to it as method calls. Photos and appointments
 * need a stored client, so a new one gets a save-first notice in their place. The two side-effect
 * imports bring in the form's dialog contents and its styles.
 */
import { IonIcon } from '../../components/ionic_icon';
import {
  calendarOutline,
  filterOutline,
  homeOutline,
  imagesOutline,
  peopleOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useUi } from '../../components/ui_context';
import { IconButton } from '../../components/IconButton';
import { IonToolbar } from '../../components/ionic_deferred';
import type { AbaCliente, ClienteFormProvider } from './cliente_form_provider';
import { ClienteFormAgendamentos } from './tabs/ClienteFormAgendamentos';
import { ClienteFormCadastro } from './tabs/ClienteFormCadastro';
import { ClienteFormEndereco } from './tabs/ClienteFormEndereco';
import { ClienteFormFotos } from './tabs/ClienteFormFotos';
import { ClienteFormSalvarAntes } from './tabs/ClienteFormSalvarAntes';
import { FormScreen } from '../../components/FormScreen';
import './cliente_form_content_views';
import './cliente_form.css';

/**
 * Typing the record by AbaCliente makes a tab added to that type without an icon here a compile
 * error.
 */
const ICONES: Readonly<Record<AbaCliente, string>> = {
  cadastro: peopleOutline,
  endereco: homeOutline,
  fotos: imagesOutline,
  agendamentos: calendarOutline,
};

/** The client form's tabbed page over the form's state. */
export function ClienteFormV2Widget({ form }: { form: ClienteFormProvider }) {
  const { t } = useTranslation();
  const ui = useUi();
  // Built inside the component because `t` comes from a hook, so the labels are looked up again at
  // each drawing.
  const rotulos: Record<AbaCliente, string> = {
    cadastro: t('Cadastro'),
    endereco: t('Endereço'),
    fotos: t('Fotos'),
    agendamentos: t('Agendamentos'),
  };
  // `form.aba` is an index into `form.abas`, not a tab name. An index past the end, say 3 with two
  // tabs, gives undefined and shows the registration body, though no tab button is then marked as
  // selected.
  const abaAtual = form.abas[form.aba] ?? 'cadastro';
  const corpo = () => {
    switch (abaAtual) {
      case 'cadastro':
        return <ClienteFormCadastro form={form} />;
      case 'endereco':
        return <ClienteFormEndereco form={form} />;
      case 'fotos':
        return form.novo ? <ClienteFormSalvarAntes /> : <ClienteFormFotos form={form} />;
      case 'agendamentos':
        // The id is tested as well as `novo` because the appointments tab is loaded by id; the
        // test also narrows the type for `idCliente`. The photos tab takes the whole form and
        // checks `novo` alone.
        return form.novo || !form.cliente.id ? (
          <ClienteFormSalvarAntes />
        ) : (
          <ClienteFormAgendamentos idCliente={form.cliente.id} />
        );
    }
  };
  return (
    <FormScreen
      title={form.titulo}
      titleTestId="cliente-form-titulo"
      end={
        <>
          {form.mostrarRestaurar && (
            <IconButton
              label={t('Restaurar dados do cliente')}
              icon={refreshOutline}
              testId="cliente-form-restaurar"
              onClick={() => void form.restaurarPadrao()}
            />
          )}
          {abaAtual === 'agendamentos' && !form.novo && (
            <IconButton
              label={t('Filtrar')}
              icon={filterOutline}
              testId="cliente-form-filtro-faturamento"
              onClick={() =>
                void ui.push('filtro.faturamento', { modoCliente: true, exibirVisualizacao: true })
              }
            />
          )}
          {form.mostrarExcluir && (
            <IconButton
              label={t('Excluir')}
              icon={trashOutline}
              testId="cliente-form-excluir"
              onClick={() => void form.excluir()}
            />
          )}
        </>
      }
      subheader={
        <IonToolbar>
          <div className="cliente-form-abas" role="tablist">
            {form.abas.map((aba, index) => (
              <button
                key={aba}
                type="button"
                role="tab"
                aria-selected={index === form.aba}
                className="cliente-form-aba"
                data-testid={`cliente-form-aba-${aba}`}
                onClick={() => {
                  // Takes the focus off the current field before the tab changes, so its blur
                  // handling runs while the field is still on the page. After the switch the old
                  // tab's body is replaced.
                  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                  form.selecionarAba(index);
                }}
              >
                <IonIcon icon={ICONES[aba]} aria-hidden="true" />
                <span>{rotulos[aba]}</span>
              </button>
            ))}
          </div>
        </IonToolbar>
      }
      testId="cliente-form"
      busy={form.carregando || form.busy}
      onSave={() => form.salvar()}
      roundSave="end"
      saveHidden={!form.mostrarGravar}
    >
      {corpo()}
    </FormScreen>
  );
}
