import { refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from './IconButton';
import './arquivados_sheet.css';

/** One archived record as the sheet lists it. */
export interface Arquivado<T> {
  readonly registro: T;
  readonly id: string;
  readonly nome: string;
  /** Lines under the name, which then stands out in bold. */
  readonly detalhes?: readonly string[];
}

/**
 * The sheet of a list's archived records: one card each, with its restore button when
 * `onRestaurar` is given. Test ids: `testId` for the sheet; `linhaTestId` and `restaurarTestId`
 * followed by `-` and the record's id.
 */
export function ArquivadosSheet<T>({
  mensagem,
  arquivados,
  onRestaurar,
  testId,
  linhaTestId,
  restaurarTestId,
}: {
  /** What a tap does, under the title. */
  mensagem: string;
  arquivados: readonly Arquivado<T>[];
  onRestaurar: ((registro: T) => void) | undefined;
  testId: string;
  linhaTestId: string;
  restaurarTestId: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="arquivados-sheet" data-testid={testId}>
      <h2>{t('Arquivados')}</h2>
      <p>{mensagem}</p>
      {arquivados.map(({ registro, id, nome, detalhes }) => (
        <div key={id} className="arquivados-linha" data-testid={`${linhaTestId}-${id}`}>
          <div className="arquivados-textos">
            {detalhes === undefined ? (
              <span>{nome}</span>
            ) : (
              <>
                <p>
                  <strong>{nome}</strong>
                </p>
                {detalhes.map((linha, n) => (
                  <p key={n}>{linha}</p>
                ))}
              </>
            )}
          </div>
          {onRestaurar && (
            <IconButton
              label={`${t('Restaurar')}: ${nome}`}
              icon={refreshOutline}
              testId={`${restaurarTestId}-${id}`}
              onClick={() => onRestaurar(registro)}
            />
          )}
        </div>
      ))}
    </div>
  );
}
