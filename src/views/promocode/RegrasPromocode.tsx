import { useMemo, type MouseEvent } from 'react';
import { markdownToSafeHtml } from '../components/markdown';
import { registerContent, type ContentProps } from '../components/content_registry';
import './promocode.css';

/** The programme's rules, rendered from sanitised Markdown; links open outside the app. */
function RegrasPromocode({ data }: ContentProps<'promocode.regras'>) {
  const html = useMemo(() => markdownToSafeHtml(data.markdown), [data.markdown]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    data.abrirLink(anchor.getAttribute('href') ?? '');
  };
  return (
    // The links' own clicks (mouse or Enter) bubble here, so they leave through the launcher.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className="promocode-regras"
      data-testid="promocode-regras"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

registerContent('promocode.regras', RegrasPromocode);
