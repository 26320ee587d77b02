import { IonButton, IonIcon } from '@ionic/react';
import { addCircle, close, trash } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import type { MVFile } from './agenda_fotos';
import type { AgendaProvider } from './agenda_provider_state';

function useEndereco(foto: MVFile): string | undefined {
  const local = useMemo(
    () => (foto.file ? URL.createObjectURL(foto.file.bytes) : undefined),
    [foto.file],
  );
  useEffect(() => () => (local ? URL.revokeObjectURL(local) : undefined), [local]);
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

function Visualizacao({
  foto,
  onClose,
  onDelete,
}: {
  foto: MVFile;
  onClose: () => void;
  onDelete?: () => void;
}) {
  const { t } = useTranslation();
  const src = useEndereco(foto);
  return (
    <div className="agendamento-foto-cheia" role="dialog" aria-label={t('Foto do agendamento')}>
      <img src={src} alt={t('Foto do agendamento')} />
      <div>
        {onDelete && (
          <IonButton color="danger" onClick={onDelete} data-testid="agendamento-foto-excluir">
            <IonIcon slot="start" icon={trash} aria-hidden="true" />
            {t('Excluir')}
          </IonButton>
        )}
        <IonButton onClick={onClose}>
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          {t('Fechar')}
        </IonButton>
      </div>
    </div>
  );
}

/** The appointment's photos: the add button, the limit line and the grid. */
export function AgendamentoFotos({
  provider,
  enabled,
}: {
  provider: AgendaProvider;
  enabled: boolean;
}) {
  const { t } = useTranslation();
  const [aberta, setAberta] = useState<MVFile | undefined>();
  const imagens = provider.imagens ?? [];
  return (
    <>
      <MVTitleHelp title="Fotos" />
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
              onOpen={() => setAberta(foto)}
            />
          ))}
        </div>
      </MVDefaultCard>
      {aberta && (
        <Visualizacao
          foto={aberta}
          onClose={() => setAberta(undefined)}
          onDelete={
            enabled
              ? () =>
                  void provider.confirmarExclusaoFoto(aberta).then((excluida) => {
                    if (excluida) setAberta(undefined);
                  })
              : undefined
          }
        />
      )}
    </>
  );
}
