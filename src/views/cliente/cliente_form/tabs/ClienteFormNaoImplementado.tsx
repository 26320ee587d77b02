import { NAO_IMPLEMENTADO } from '../../../components/nao_implementado';

/** A tab whose content has not landed yet. */
export function ClienteFormNaoImplementado() {
  return (
    <p className="cliente-form-aviso" data-testid="nao-implementado">
      {NAO_IMPLEMENTADO}
    </p>
  );
}
