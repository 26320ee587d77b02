/*
 * Shows an appointment's photos as thumbnails, with a button to add more and a notice when the
 * limit is reached. The list, the limit flag and the add and open actions belong to the provider.
 * Each thumbnail works out its own image address, either from a file held in memory or from the
 * photo's URL, and releases what it created.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { addCircle } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import type { MVFile } from './agenda_fotos';
import type { AgendaProvider } from './agenda_provider_state';

/**
 * Gives an address an img element can show; it is undefined when the photo has neither a file nor
 * a URL.
 */
function useEndereco(foto: MVFile): string | undefined {
  // Memoized on the file because each createObjectURL call makes a new address that keeps the data
  // alive; without this, every redraw would create another.
  const local = useMemo(
    () => (foto.file ? URL.createObjectURL(foto.file.bytes) : undefined),
    [foto.file],
  );
  // Cleanup only: the old address is revoked when the file changes or the thumbnail unmounts. A
  // remote URL leaves local undefined and needs no release.
  useEffect(() => () => (local ? URL.revokeObjectURL(local) : undefined), [local]);
  // The in-memory file wins when a photo has both.
  return local ?? foto.url;
}

function Miniatura({ foto, onOpen }: { foto: MVFile; onOpen: () => void }) {
  const { t } = useTranslation();
  const src = useEndereco(foto);
  return (
    <button type="button" className="agendamento-foto" onClick={onOpen} title={t('Ver foto')}>
      <img src={src} alt={t('Foto do agendamento')} />
    </button>
  );
}

/** The appointment's photos: the add button, the limit line and the grid. */
export function AgendamentoFotos({
  provider,
  enabled,
}: {
  provider: AgendaProvider;
  /**
   * When false the add button is hidden; photos still open, and abrirFoto receives the flag.
   */
  enabled: boolean;
}) {
  const { t } = useTranslation();
  // A list not yet set is drawn as empty. In the grid, photos without a URL are keyed by file path
  // plus position, so the same file added twice still gets distinct keys.
  const imagens = provider.imagens ?? [];
  return (
    <>
      <MVTitleHelp title={t('Fotos')} />
      <MVDefaultCard>
        {enabled && (
          <IonButton
            fill="clear"
            onClick={() => void provider.adicionarFoto()}
            data-testid="agendamento-adicionar-fotos"
          >
            <IonIcon slot="start" icon={addCircle} aria-hidden="true" />
            {t('Adicionar Fotos')}
          </IonButton>
        )}
        {provider.limiteFotos && (
          <div className="agendamento-fotos-limite" data-testid="agendamento-fotos-limite">
            {t('Limite de 10 fotos')}
          </div>
        )}
        <div className="agendamento-fotos" data-testid="agendamento-fotos">
          {imagens.map((foto, i) => (
            <Miniatura
              key={foto.url ?? `${foto.file?.path}-${i}`}
              foto={foto}
              onOpen={() => void provider.abrirFoto(foto, enabled)}
            />
          ))}
        </div>
      </MVDefaultCard>
    </>
  );
}
