/*
 * Opens the same filter screen in two ways and prints the filter that results. One way hands over
 * a filter and gets the applied one through a callback; the other hands over none and reads the
 * stored preference after the screen closes.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { FilterFaturamento, HOJE } from '../../model/filter_faturamento';
import { OPCAO_AGENDAMENTOS } from '../../model/opcao_faturamento';
import { Logger } from '../../utils/logger';
import { useServices } from '../components/services_context';
import { useUi } from '../components/ui_context';

const logger = new Logger();

/** The filter as the section reports it: the stored form, dates as ISO texts. */
function resumo(filtro: FilterFaturamento): string {
  // The dates come after the spread so that they replace any entries of the same name. A missing
  // date is written as null, because JSON.stringify would drop an undefined key. ISO texts are in
  // UTC, so local midnight at UTC-3 reads 03:00.
  return JSON.stringify({
    ...filtro.toMapBD(),
    inicio: filtro.inicio?.toISOString() ?? null,
    fim: filtro.fim?.toISOString() ?? null,
  });
}

/** Opens the appointment and revenue filter in both of its ways and shows what came out. */
export function FiltroGallerySection() {
  const ui = useUi();
  const services = useServices();
  const [aplicado, setAplicado] = useState('');
  // Counted apart from the text, since applying an equal filter twice leaves the text unchanged.
  const [aplicacoes, setAplicacoes] = useState(0);
  const [salvo, setSalvo] = useState('');

  const entregue = () => {
    // Built anew on each press, so changes made to an earlier filter cannot carry over.
    const filtro = new FilterFaturamento();
    filtro.comboData = HOJE;
    filtro.opcaoFaturamento = [OPCAO_AGENDAMENTOS];
    void ui.push('filtro.faturamento', {
      modoCliente: false,
      exibirVisualizacao: false,
      filtroInicial: filtro,
      onAplicar: (recebido) => {
        setAplicado(resumo(recebido));
        setAplicacoes((count) => count + 1);
      },
    });
  };

  // The preference is read only after the push resolves; reading it sooner would show the filter
  // from before the visit.
  const salvoAoFechar = () =>
    void ui
      .push('filtro.faturamento', { modoCliente: false, exibirVisualizacao: true })
      .then(() => services.preferences.filterFaturamento())
      .then((filtro) => setSalvo(resumo(filtro)))
      .catch((error: unknown) => logger.severe('Erro ao ler o filtro salvo', error));

  return (
    <div>
      <IonButton expand="block" onClick={entregue} data-testid="filtro-abrir-entregue">
        Filtro entregue (agenda)
      </IonButton>
      <IonButton expand="block" onClick={salvoAoFechar} data-testid="filtro-abrir-salvo">
        Filtro salvo (faturamento)
      </IonButton>
      <p>
        Aplicações: <span data-testid="filtro-aplicacoes">{aplicacoes}</span>
      </p>
      <pre data-testid="filtro-aplicado" style={{ whiteSpace: 'pre-wrap' }}>
        {aplicado}
      </pre>
      <pre data-testid="filtro-salvo" style={{ whiteSpace: 'pre-wrap' }}>
        {salvo}
      </pre>
    </div>
  );
}
