import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { funnelOutline, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from './IconButton';
import { MVBaseContainer } from './MVBaseContainer';
import { MvContainerContraints } from './MvContainerContraints';
import { ScreenFrame } from './ScreenFrame';

/**
 * The frame of a filter screen: its title, "Limpar" in the app bar, "Filtrar" at the bottom, the
 * fields under the busy overlay.
 */
export function FiltroScreen({
  title,
  titleClassName,
  testId,
  onLimpar,
  limparLabel,
  limparTestId,
  onFiltrar,
  filtrarLabel,
  filtrarTestId,
  busy = false,
  loading = false,
  wide = false,
  children,
}: {
  title: ReactNode;
  titleClassName?: string;
  testId?: string;
  onLimpar: () => void;
  /** "Limpar Filtro" unless the screen says otherwise. */
  limparLabel?: string;
  limparTestId?: string;
  onFiltrar: () => void;
  /** "Filtrar" unless the screen says otherwise. */
  filtrarLabel?: string;
  filtrarTestId?: string;
  /** While true the filter button is off, so one tap filters once. */
  busy?: boolean;
  /** The busy overlay over the fields, while the choices load. */
  loading?: boolean;
  /** The fields take the whole width instead of the centred column. */
  wide?: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <ScreenFrame
      title={title}
      titleClassName={titleClassName}
      testId={testId}
      end={
        <IconButton
          label={limparLabel ?? t('Limpar Filtro')}
          icon={funnelOutline}
          testId={limparTestId}
          onClick={onLimpar}
        />
      }
      footer={
        <IonButton
          shape="round"
          className="filtro-screen-filtrar"
          disabled={busy}
          onClick={onFiltrar}
          data-testid={filtrarTestId}
        >
          <IonIcon slot="start" icon={search} aria-hidden="true" />
          {filtrarLabel ?? t('Filtrar')}
        </IonButton>
      }
    >
      <MVBaseContainer isLoading={loading}>
        {wide ? children : <MvContainerContraints>{children}</MvContainerContraints>}
      </MVBaseContainer>
    </ScreenFrame>
  );
}
