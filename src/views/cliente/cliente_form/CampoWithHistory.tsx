import { IonIcon } from '../../components/ionic_icon';
import { timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClienteFormProvider } from './cliente_form_provider';

/**
 * A form field; for a merged client, with a history icon at its end that offers the values the
 * merged clients held for the field's keys.
 */
export function CampoWithHistory({
  form,
  chaves,
  children,
}: {
  form: ClienteFormProvider;
  chaves: readonly string[];
  children: ReactNode;
}) {
  const { t } = useTranslation();
  if (!form.mostrarHistorico) return <>{children}</>;
  return (
    <div className="campo-with-history">
      <div className="campo-with-history-campo">{children}</div>
      <button
        type="button"
        className="campo-with-history-botao"
        title={t('Histórico')}
        aria-label={`${t('Histórico')}: ${chaves.join(', ')}`}
        data-testid={`historico-${chaves.join('-')}`}
        onClick={() => void form.abrirHistorico(chaves)}
      >
        <IonIcon icon={timeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
