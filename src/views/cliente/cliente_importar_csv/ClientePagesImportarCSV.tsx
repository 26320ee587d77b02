/*
 * Picks the page to draw from the wizard state's pagina and puts the navigation buttons beside it.
 * The state counts from 0, so 0 is the file, 1 the columns and 2 the confirmation. Pages 1 and 2
 * each get a state object of their own from the wizard state, while page 0 works on the wizard
 * state itself.
 */
import { IonIcon } from '../../components/ionic_icon';
import { chevronBack, chevronForward, save } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { useScreenState } from '../../components/use_screen';
import { ClienteConfirmarImportacao } from './ClienteConfirmarImportacao';
import { ClienteImportarArquivo } from './ClienteImportarArquivo';
import { ClientePagesImportarCSVState } from './cliente_pages_importar_csv_state';
import { ClienteRelacionarColunas } from './ClienteRelacionarColunas';
import './importar_csv.css';

/** The CSV import wizard: the file, its columns, the clients to send. */
export function ClientePagesImportarCSV(screen: ScreenProps<'cliente.importar.csv'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ClientePagesImportarCSVState(services, screen));
  const pagina = () => {
    // The number alone is not enough: without its state object a page cannot be drawn, and control
    // falls through to the file page.
    if (state.pagina === 1 && state.relacionar) {
      return <ClienteRelacionarColunas state={state.relacionar} />;
    }
    if (state.pagina === 2 && state.confirmar) {
      return <ClienteConfirmarImportacao state={state.confirmar} enviando={state.enviando} />;
    }
    return <ClienteImportarArquivo state={state} />;
  };
  // The button holds just an icon hidden from screen readers, so label is its only accessible
  // name.
  const botao = (label: string, icon: string, testId: string, onClick: () => void) => (
    <button
      type="button"
      className="importar-csv-fab"
      aria-label={label}
      onClick={onClick}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  // Using pagina as the key makes React build a new page element at each change, so DOM state such
  // as scroll position does not carry over. The buttons go while enviando is true, which keeps the
  // person from moving or sending again. Save needs at least one client.
  return (
    <>
      <div key={state.pagina} className="importar-csv-pagina ion-page" data-testid="importar-csv">
        {pagina()}
      </div>
      {!state.enviando && (
        <div
          className={`importar-csv-botoes${state.pagina > 0 ? ' importar-csv-botoes-ambos' : ''}`}
        >
          {state.pagina > 0 &&
            botao(t('Voltar'), chevronBack, 'importar-csv-anterior', () => state.anterior())}
          {state.pagina !== 2 &&
            botao(t('Próximo'), chevronForward, 'importar-csv-proximo', () => void state.proximo())}
          {state.pagina === 2 &&
            state.clientes.length > 0 &&
            botao(t('label.gravar'), save, 'importar-csv-enviar', () => void state.enviar())}
        </div>
      )}
    </>
  );
}
