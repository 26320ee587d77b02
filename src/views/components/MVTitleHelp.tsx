import { helpCircleOutline } from 'ionicons/icons';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import type { Insets } from '../../utils/ui';
import { IconButton } from './IconButton';
import { insetsToCss } from './insets';
import './mv_kit.css';

/** Opens the detailed help page of a topic; the app shell provides it around its screens. */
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
  const openHelp = useContext(HelpTopicContext);
  return (
    <div className="mv-title-help" style={{ padding: insetsToCss(padding) }}>
      <h2 style={{ textAlign: centered ? 'center' : 'start' }}>{title}</h2>
      {helpTopic !== undefined && openHelp && (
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
