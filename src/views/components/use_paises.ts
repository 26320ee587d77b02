import { useEffect, useState } from 'react';
import type { IntlDTO } from '../../model/dto/intl_dto';
import { Logger } from '../../utils/logger';
import { useServices } from './services_context';

const logger = new Logger();

/** The country formats, once they have arrived; none meanwhile or when they cannot be read. */
export function usePaises(): readonly IntlDTO[] | undefined {
  const { paises } = useServices();
  const [lista, setLista] = useState<readonly IntlDTO[]>();
  useEffect(() => {
    let ativo = true;
    paises.getListIntl().then(
      (recebida) => {
        if (ativo) setLista(recebida);
      },
      (error: unknown) => logger.warning('Erro ao carregar a lista de países', error),
    );
    return () => {
      ativo = false;
    };
  }, [paises]);
  return lista;
}
