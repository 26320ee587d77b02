import { FaturamentoWidget } from '../../../faturamento/FaturamentoWidget';

/** The client's revenue list: the saved filter's rows of this client only. */
export function ClienteFormAgendamentos({ idCliente }: { idCliente: string }) {
  return <FaturamentoWidget idCliente={idCliente} />;
}
