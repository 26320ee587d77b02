/*
 * Draws the icons of the photo options and the check boxes of the restore dialog, and registers
 * both under their content kinds when the module is loaded. The restore view edits the choices
 * object it is given, so whoever opened the dialog finds the result there.
 */
import { IonIcon } from '../../components/ionic_icon';
import { eyeOutline, heart, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { MVCheckbox } from '../../components/MVCheckbox';
import { useNotifier } from '../../components/use_notifier';
import type { FotoIcon } from './cliente_form_content';
import { PARTES_RESTAURACAO, VALOR_DA_PARTE, type ParteRestauracao } from './restauracao_cliente';

const ICONS: Readonly<Record<FotoIcon, string>> = {
  ver: eyeOutline,
  principal: heart,
  excluir: trashOutline,
};

function FotoIconView({ data }: ContentProps<'clienteForm.icon'>) {
  return <IonIcon icon={ICONS[data.icon]} aria-hidden="true" />;
}

/**
 * These texts are translation keys, passed through `t` only when a box is drawn, since no language
 * need be loaded when the module is.
 */
const ROTULOS: Readonly<Record<ParteRestauracao, string>> = {
  nome: 'Restaurar o nome',
  telefone: 'Restaurar o telefone',
  email: 'Restaurar o e-mail',
  cpf: 'Restaurar o CPF',
  dtNascimento: 'Restaurar a data de nascimento',
  endereco: 'Restaurar o endereço',
};

function RestaurarView({ data }: ContentProps<'clienteForm.restaurar'>) {
  const { t } = useTranslation();
  // The boxes change this shared object in place rather than React state, so the view follows it
  // through the notifier hook. An empty original value becomes undefined below: its box is still
  // shown, only without a description.
  const escolhas = useNotifier(data.escolhas);
  return (
    <div className="cliente-form-restaurar" data-testid="cliente-form-restaurar">
      <MVCheckbox
        label={t('Restaurar tudo')}
        value={escolhas.tudo}
        onChanged={(valor) => escolhas.marcarTudo(valor)}
        testId="restaurar-tudo"
      />
      {PARTES_RESTAURACAO.map((parte) => (
        <MVCheckbox
          key={parte}
          label={t(ROTULOS[parte])}
          description={data.original[VALOR_DA_PARTE[parte]] || undefined}
          value={escolhas.marcada(parte)}
          onChanged={(valor) => escolhas.marcar(parte, valor)}
          testId={`restaurar-${parte}`}
        />
      ))}
    </div>
  );
}

registerContent('clienteForm.icon', FotoIconView);
registerContent('clienteForm.restaurar', RestaurarView);
