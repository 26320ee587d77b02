/*
 * Shows a client's photos as a grid of buttons, or one message in its place while there is nothing
 * to show. A screen state created over the form holds the status, the images and the permission to
 * change them; tapping a photo or the add button only calls that state, which does the work. The
 * tile component is purely presentational.
 */
import { IonIcon } from '../../../components/ionic_icon';
import { add, heart } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ClienteImagem } from '../../../../model/cliente_imagem';
import { IonFab, IonFabButton } from '../../../components/ionic_deferred';
import { useScreenState } from '../../../components/use_screen';
import type { ClienteFormProvider } from '../cliente_form_provider';
import { ClienteFormFotosState } from '../cliente_form_fotos_state';

/** "Fotos": the client's photos on the main site, two to a row, and "+" to add one. */
export function ClienteFormFotos({ form }: { form: ClienteFormProvider }) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ClienteFormFotosState(services, form));
  // Picks the text by status. Only "pronto" maps to undefined, and that undefined is what switches
  // the markup below from the message to the grid.
  const mensagem = {
    carregando: t('Buscando imagens...'),
    erro: t('Ops, algo não se saiu bem :('),
    vazio: t('Nenhuma imagem encontrada.'),
    pronto: undefined,
  }[state.status];
  // The add button depends on `podeAlterar` alone, not on the status, so a first photo can be
  // added while the "no image" message is showing.
  return (
    <div className="cliente-form-fotos" data-testid="cliente-form-fotos">
      {mensagem !== undefined ? (
        <p className="cliente-form-fotos-mensagem" data-testid="cliente-form-fotos-mensagem">
          {mensagem}
        </p>
      ) : (
        <div className="cliente-form-fotos-grade">
          {(state.imagens ?? []).map((imagem) => (
            <FotoTile key={imagem.id} imagem={imagem} onTap={() => state.abrirOpcoes(imagem)} />
          ))}
        </div>
      )}
      {state.podeAlterar && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            title={t('Adicionar imagem')}
            aria-label={t('Adicionar imagem')}
            data-testid="cliente-form-fotos-adicionar"
            onClick={() => void state.adicionar()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </div>
  );
}

/**
 * The button carries the accessible name, so the picture's `alt` stays empty and is not read out
 * twice. The date falls back to an empty text there, as the template would otherwise spell out
 * "undefined". The `is-loaded` class is added only once the lazily loaded picture has arrived.
 */
function FotoTile({ imagem, onTap }: { imagem: ClienteImagem; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="cliente-form-foto"
      aria-label={`${t('Opções da imagem')} ${imagem.dtAlteracaoFmt ?? ''}`}
      data-testid={`cliente-foto-${imagem.id ?? ''}`}
      onClick={onTap}
    >
      <img
        src={imagem.url}
        alt=""
        loading="lazy"
        onLoad={(event) => event.currentTarget.classList.add('is-loaded')}
      />
      <span className="cliente-form-foto-barra">
        {imagem.stPrincipal && (
          <IonIcon
            icon={heart}
            className="cliente-form-foto-principal"
            data-testid="cliente-foto-principal"
            aria-label={t('Tornar Principal')}
          />
        )}
        <span className="cliente-form-foto-data">{imagem.dtAlteracaoFmt}</span>
      </span>
    </button>
  );
}
