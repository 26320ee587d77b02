/*
 * Shows free times that were already found, taken entirely from the screen's args, with no loading
 * or state of its own. The professional, the services and one block per day sit in a single card,
 * and the share button passes a reference to that card to the capture service, so the card's
 * content is what gets shared.
 */
import { shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { IconButton } from '../../components/IconButton';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { useServices } from '../../components/services_context';
import { ItemHorarioLivreWidget } from './ItemHorarioLivreWidget';
import { ScreenFrame } from '../../components/ScreenFrame';
import './horarios_livres.css';

/** The free times found, in a card shared as an image. */
export function HorariosLivresResultPage({ args }: ScreenProps<'horarios.livres.resultado'>) {
  const { t } = useTranslation();
  const services = useServices();
  // Attached to the card inside the scrollable region and not to the region itself, so the share
  // button, which stands outside the card, is not part of the element handed over.
  const card = useRef<HTMLDivElement>(null);
  const { horarios, produtos, funcionario } = args;
  // The nickname falls back to the name with `||`, so an empty nickname is skipped as well as a
  // missing one. Days are keyed by their timestamp, or by position when a day has no date.
  return (
    <ScreenFrame
      title={t('Horários Livres')}
      titleClassName="ion-text-center"
      end={
        <IconButton
          label={t('Compartilhar')}
          icon={shareSocialOutline}
          testId="horarios-livres-compartilhar"
          onClick={() => void services.shareCapture(card, 'IMAGE', 'Horários Disponíveis')}
        />
      }
      testId="horarios-livres-resultado"
    >
      <div className="horarios-livres-resultado">
        <div
          className="horarios-livres-card"
          // Focusable, so a long list of days can be scrolled from the keyboard.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          role="region"
          aria-label={t('Horários Livres')}
        >
          <MVDefaultCard cardRef={card}>
            <h3>{`${t('Horários Livres')}:`}</h3>
            <h2 data-testid="horarios-livres-profissional">
              {funcionario.apelido || funcionario.nome}
            </h2>
            {produtos.length > 0 && (
              <h4 data-testid="horarios-livres-servicos">
                {`${t('Serviços')}: ${produtos.map((produto) => produto.nome).join(', ')}`}
              </h4>
            )}
            {horarios.map((dia, indice) => (
              <ItemHorarioLivreWidget key={dia.data?.getTime() ?? indice} dia={dia} />
            ))}
            <div style={{ height: 20 }} />
          </MVDefaultCard>
        </div>
      </div>
    </ScreenFrame>
  );
}
