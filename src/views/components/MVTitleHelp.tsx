import { helpCircleOutline } from 'ionicons/icons';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import type { Insets } from '../../utils/ui';
import { IconButton } from './IconButton';
import { insetsToCss } from './insets';
import { useServices } from './services_context';
import './mv_kit.css';

/** Opens a topic's help elsewhere than the help page, as the gallery does. */
export const HelpTopicContext = createContext<((topic: string) => void) | undefined>(undefined);

export interface MVTitleHelpProps {
  title: string;
  /** Key of a help topic, such as "pt-br.detailed.config.link.client". */
  helpTopic?: string;
  centered?: boolean;
  padding?: Insets;
}

const PADDING: Insets = { left: 20, top: 10, right: 20, bottom: 10 };

/** A bold section title, with a help button when there is a help topic. */
export function MVTitleHelp({
  title,
  helpTopic,
  centered = false,
  padding = PADDING,
}: MVTitleHelpProps) {
  const { t } = useTranslation();
  const { ui } = useServices();
  const openHelp =
    useContext(HelpTopicContext) ?? ((id: string) => void ui.push('ajuda.detalhada', { id }));
  return (
    <div className="mv-title-help" style={{ padding: insetsToCss(padding) }}>
      <h2 style={{ textAlign: centered ? 'center' : 'start' }}>{title}</h2>
      {helpTopic !== undefined && (
        <IconButton
          fill="clear"
          shape="round"
          label={t('Ajuda')}
          icon={helpCircleOutline}
          onClick={() => openHelp(helpTopic)}
        />
      )}
    </div>
  );
}
