import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic_deferred';
import { arrowBack } from 'ionicons/icons';
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './screen_frame.css';

type ToolbarLook = Pick<ComponentProps<typeof IonToolbar>, 'color' | 'className' | 'style'>;
type ContentProps = ComponentProps<typeof IonContent>;

export interface ScreenFrameProps {
  /** A text becomes the toolbar's title; anything else (a search field, a button) stands as is. */
  title?: ReactNode;
  titleClassName?: string;
  titleTestId?: string;
  /**
   * Ionic's back button by default, which pops this screen; a function draws a back arrow that
   * runs it instead (a screen that decides itself how it leaves); false, none.
   */
  back?: boolean | (() => void);
  backTestId?: string;
  /** The back button is shown but refuses taps (while the screen saves). */
  backDisabled?: boolean;
  /** Toolbar actions after the back button, and at the end. */
  start?: ReactNode;
  end?: ReactNode;
  toolbar?: ToolbarLook;
  noBorder?: boolean;
  /** More of the header below the toolbar: tabs, a second toolbar, column heads. */
  subheader?: ReactNode;
  /** Floats over the bottom of the content (the screen's main action), clear of the safe area. */
  footer?: ReactNode;
  /** A bar of its own below the content (an `IonFooter`). */
  bottomBar?: ReactNode;
  /** The screen scrolls its own body (a time grid): the children follow the header as they are. */
  ownScroll?: boolean;
  testId?: string;
  className?: string;
  padding?: boolean;
  scrollY?: boolean;
  onScroll?: ContentProps['onIonScroll'];
  children?: ReactNode;
}

function isText(node: ReactNode): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

function BackArrow({ onClick, testId }: { onClick: () => void; testId?: string }) {
  const { t } = useTranslation();
  return (
    <IonButton aria-label={t('Voltar')} onClick={onClick} data-testid={testId}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The frame of every screen: its app bar, its content, and what stays at the bottom. */
export function ScreenFrame({
  title,
  titleClassName,
  titleTestId,
  back = true,
  backTestId,
  backDisabled,
  start,
  end,
  toolbar,
  noBorder,
  subheader,
  footer,
  bottomBar,
  ownScroll,
  testId,
  className,
  padding,
  scrollY,
  onScroll,
  children,
}: ScreenFrameProps) {
  const contentClass = [
    className,
    padding ? 'ion-padding' : undefined,
    footer ? 'screen-frame-with-footer' : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  // Ionic sets every prop it is given on the element, an undefined one too (no scrolling then).
  const contentOptions: ContentProps = {
    ...(scrollY === false && { scrollY }),
    ...(onScroll && { scrollEvents: true, onIonScroll: onScroll }),
  };
  return (
    <>
      <IonHeader className={noBorder ? 'ion-no-border' : undefined}>
        <IonToolbar {...toolbar}>
          {(back !== false || start) && (
            <IonButtons slot="start">
              {back === true && <IonBackButton disabled={backDisabled} data-testid={backTestId} />}
              {typeof back === 'function' && <BackArrow onClick={back} testId={backTestId} />}
              {start}
            </IonButtons>
          )}
          {isText(title) ? (
            <IonTitle className={titleClassName} data-testid={titleTestId}>
              {title}
            </IonTitle>
          ) : (
            title
          )}
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
        {subheader}
      </IonHeader>
      {ownScroll ? (
        children
      ) : (
        <IonContent className={contentClass || undefined} {...contentOptions} data-testid={testId}>
          {children}
          {footer && (
            <div slot="fixed" className="screen-frame-footer">
              {footer}
            </div>
          )}
        </IonContent>
      )}
      {bottomBar}
    </>
  );
}
