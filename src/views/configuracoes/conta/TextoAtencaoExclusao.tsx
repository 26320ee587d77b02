import { useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { markdownToSafeHtml } from '../../components/markdown';
import { launchUrl, linkPermitido } from '../../components/launch_links';
import { useServices } from '../../components/services_context';
import '../config_paginas.css';

/** The warning of the account removal: its Markdown text, links leaving through the launcher. */
export function TextoAtencaoExclusao() {
  const { t } = useTranslation();
  const services = useServices();
  const texto = t('mensagem.excluir.conta');
  const html = useMemo(() => markdownToSafeHtml(texto), [texto]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (linkPermitido(href)) void launchUrl(services, href);
  };
  return (
    // Links are taken over here so they leave through the launcher.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className="config-atencao-markdown"
      data-testid="excluir-conta-atencao"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
