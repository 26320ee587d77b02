import { useTranslation } from 'react-i18next';

/** The tab of a client not saved yet. */
export function ClienteFormSalvarAntes() {
  const { t } = useTranslation();
  return (
    <p className="cliente-form-aviso" data-testid="cliente-form-salvar-antes">
      {t('Para acessar esta aba, grave o cliente primeiro.')}
    </p>
  );
}
