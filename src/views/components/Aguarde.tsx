import { useTranslation } from 'react-i18next';
import { RippleLoading } from './RippleLoading';

import './overlays.css';

/** The waiting panel: the ripple and "por.favor.aguarde" on the theme's primary colour. */
export function Aguarde() {
  const { t } = useTranslation();
  return (
    <div className="mv-aguarde" data-testid="aguarde">
      <div className="mv-aguarde-spinner">
        <RippleLoading size={50} ringWidth={6} color="#fff" cycleMs={1800} />
      </div>
      <div className="mv-aguarde-text">{t('por.favor.aguarde')}</div>
    </div>
  );
}

/** The waiting panel, for screens and sheets to show while they load. */
export function createAguarde() {
  return <Aguarde />;
}
