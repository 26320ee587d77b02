import { useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { useScreenState } from '../components/use_screen';
import { AjudaDetalhadaState } from './ajuda_detalhada_state';
import { markdownToSafeHtml } from '../components/markdown';
import { ScreenFrame } from '../components/ScreenFrame';
import '../components/ajuda.css';

/** "Ajuda": a help topic rendered from Markdown; its links open outside. */
export function AjudaDetalhadaPage({ args }: ScreenProps<'ajuda.detalhada'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new AjudaDetalhadaState(services, args.id));
  const html = useMemo(() => markdownToSafeHtml(state.texto), [state.texto]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    void state.abrirLink(anchor.getAttribute('href') ?? '');
  };
  return (
    <ScreenFrame title={t('Ajuda')} testId="ajuda-page">
      {/* Links are taken over here so they leave through the launcher. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        className="ajuda-markdown"
        data-testid="ajuda-texto"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </ScreenFrame>
  );
}
