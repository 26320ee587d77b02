/*
 * Shows one image full page, taken from a local file or an address, and lets the person pan and
 * zoom it. The page component picks what fills the body, while a screen state object decides which
 * of the save, delete and send controls appear and carries them out. A local file first becomes an
 * object URL that lives as long as the page shows that file. Pointer and wheel events turn into
 * one scale and offset, which a CSS transform applies to the image.
 */
import { downloadOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { IconButton } from '../components/IconButton';
import { MVButtonAction } from '../components/MVButtonAction';
import { useScreenState } from '../components/use_screen';
import { ImagemViewAndSendState } from './imagem_view_and_send_state';
import { zoomAt, type Zoom } from './zoom_view';
import { ScreenFrame } from '../components/ScreenFrame';
import './imagem.css';

function useObjectUrl(file: Blob | undefined): string | undefined {
  // Memoised so that a redraw keeps the same URL; a new one on each render would make the image
  // load again.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  // An object URL keeps its blob in memory until revoked, so the cleanup runs when the file
  // changes or the page closes.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** Drag to pan, wheel or two fingers to zoom, about the point under the pointer. */
function PanZoom({ src, alt, onError }: { src: string; alt: string; onError?: () => void }) {
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const [loaded, setLoaded] = useState(false);
  // Last position of each pressed pointer, by pointer id. It is a ref because a move must read the
  // newest positions at once, without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const box = useRef<HTMLDivElement>(null);

  // Turns window coordinates into ones measured from the box's top left corner.
  const local = (event: { clientX: number; clientY: number }) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const onWheel = (event: WheelEvent) => {
    const point = local(event);
    setZoom((current) => zoomAt(current, event.deltaY < 0 ? 1.2 : 1 / 1.2, point.x, point.y));
  };
  const onPointerDown = (event: PointerEvent) => {
    // With the capture, moves and the release still arrive here when the pointer leaves the box.
    box.current?.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };
  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse hovering with no button pressed has no entry, so it moves nothing.
    if (!before) return;
    const now = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, now);
    const other = others[0]?.[1];
    if (other) {
      // The zoom factor is the new finger distance over the old: from 100 to 150 pixels gives 1.5.
      // The floor of 1 avoids dividing by zero when both fingers meet.
      const factor =
        Math.hypot(now.x - other.x, now.y - other.y) /
        Math.max(1, Math.hypot(before.x - other.x, before.y - other.y));
      setZoom((current) => zoomAt(current, factor, (now.x + other.x) / 2, (now.y + other.y) / 2));
    } else {
      // An image at scale 1 stays put. Otherwise the offset grows by the pointer's step: x 10 with
      // a move from 50 to 65 becomes 25.
      setZoom((current) =>
        current.scale === 1
          ? current
          : { ...current, x: current.x + now.x - before.x, y: current.y + now.y - before.y },
      );
    }
  };
  // Also handles cancelled pointers; an entry left behind would make the next one-finger drag
  // count as a pinch.
  const onPointerUp = (event: PointerEvent) => pointers.current.delete(event.pointerId);
  return (
    <div
      ref={box}
      className="imagem-pan-zoom"
      data-testid="imagem-pan-zoom"
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="imagem-transformada"
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        <img
          src={src}
          alt={alt}
          draggable={false}
          className={loaded ? 'imagem-carregada' : undefined}
          onLoad={() => setLoaded(true)}
          onError={onError}
        />
      </div>
    </div>
  );
}

/** "Visualizar": one image over a black page, to save, delete or send. */
export function ImagemViewAndSend({ args, handle }: ScreenProps<'imagem.visualizar'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ImagemViewAndSendState(services, { args, handle }),
  );
  const fileUrl = useObjectUrl(args.file);
  const [failed, setFailed] = useState(false);
  // A local file wins over an address, and the load error text applies only to an address.
  let body;
  if (fileUrl) body = <PanZoom src={fileUrl} alt={t('Visualizar')} />;
  else if (args.url !== undefined && failed)
    body = <p className="imagem-texto">{t('Erro ao abrir imagem')}</p>;
  else if (args.url !== undefined)
    body = <PanZoom src={args.url} alt={t('Visualizar')} onError={() => setFailed(true)} />;
  else body = <p className="imagem-texto">{t('Imagem não informada')}</p>;
  return (
    <ScreenFrame
      title={t('Visualizar')}
      toolbar={{ className: 'imagem-toolbar' }}
      end={
        <>
          {state.mostraSalvar && (
            <IconButton
              label={t('Salvar imagem')}
              icon={downloadOutline}
              testId="imagem-salvar"
              onClick={() => void state.downloadAndSaveImage()}
            />
          )}
          {state.mostraExcluir && (
            <IconButton
              label={t('Excluir')}
              icon={trashOutline}
              testId="imagem-excluir"
              onClick={() => void state.excluir()}
            />
          )}
        </>
      }
      testId="imagem-page"
      className="imagem-page"
    >
      <div className="imagem-corpo">{body}</div>
      {state.mostraEnviar && (
        <div className="imagem-enviar">
          <MVButtonAction
            label={t('Enviar Imagem')}
            testId="imagem-enviar"
            onPressed={() => state.enviar()}
          />
        </div>
      )}
    </ScreenFrame>
  );
}
