/*
 * Renders one scrolling sample of layout and display components, with fixed Portuguese texts, so
 * that their states can be seen side by side. Two context providers wrap the page, so the help
 * title and the menu button get handlers that answer with a snack message instead of real
 * navigation. Local state drives the parts that react: a timed busy sequence, a note that can be
 * closed, a tap counter shared by two cards and a counter of hidden builds. The counters are
 * printed in the page, which turns a callback that ran into text that can be read.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ValueNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import { HomeMenuBadgeContext, ButtonMenuAppBar } from '../components/ButtonMenuAppBar';
import { CircleIcon } from '../components/CircleIcon';
import { CircleImage } from '../components/CircleImage';
import { ConditionalVisible } from '../components/ConditionalVisible';
import { ConditionalWidget } from '../components/ConditionalWidget';
import { EmptyWidget } from '../components/EmptyWidget';
import { GridGroup, GridItem } from '../components/GridGroup';
import { LoadingWidget } from '../components/LoadingWidget';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVConditional } from '../components/MVConditional';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { HelpTopicContext, MVTitleHelp } from '../components/MVTitleHelp';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { MySeparator } from '../components/MySeparator';
import { NoteWidget } from '../components/NoteWidget';
import { Responsive } from '../components/Responsive';
import { TwoDataRow } from '../components/TwoDataRow';
import { useUi } from '../components/ui_context';

/**
 * The base path comes from Vite and is joined without a slash, so it has to end in one: a base of
 * `/app/` gives `/app/assets/images/...`.
 */
const IMAGE = `${import.meta.env.BASE_URL}assets/images/illustrations/undraw_online_transactions_02ka.svg`;

/** The page body, layout and display components, for the browser tests to look at. */
export function LayoutGallerySection() {
  // Used here only to show snack messages, which makes a tap on the help, menu or note controls
  // visible.
  const ui = useUi();
  // The lazy initialiser creates one notifier for the life of the component. A new one on each
  // render would leave the container listening to a different object from the one the timers write
  // to.
  const [message] = useState(() => new ValueNotifier<string | null>(null));
  const [busy, setBusy] = useState(false);
  // Closing the note stores null and nothing sets the text again, so the note's text comes back
  // only when the section is mounted anew. The second note below gets an empty string instead, and
  // its tap text 'nunca' would show if that tap were ever delivered.
  const [note, setNote] = useState<string | null>('Filtro: Este mês, profissional Ana');
  // Both the enabled totals card and the disabled card raise this number, and the disabled card
  // displays it. One tap on the totals card takes it from 0 to 1; a further rise after touching
  // the disabled card would mean its handler had run.
  const [taps, setTaps] = useState(0);
  // Counts runs of the hidden builder and is printed by the visible block after it, so 0 there
  // means that the builder has not been called.
  const [builds, setBuilds] = useState(0);

  return (
    <HelpTopicContext.Provider
      value={(topic) => snackWarning(ui, `Ajuda: ${topic}`, { color: materialColors.green })}
    >
      <HomeMenuBadgeContext.Provider
        value={{ badgeCount: 3, openMenu: () => snackWarning(ui, 'Menu aberto') }}
      >
        <MVBaseContainer isLoading={busy} message={message}>
          <MvContainerContraints>
            <div data-testid="constrained" style={{ height: 4, background: '#512da8' }} />
            <MVTitleHelp title="Seção com ajuda" helpTopic="pt-br.detailed.config.link.client" />
            <MVTitleHelp title="Título centrado" centered />
            <div style={{ display: 'flex', gap: 8, padding: '0 10px', flexWrap: 'wrap' }}>
              <IonButton
                data-testid="busy-start"
                onClick={() => {
                  // The busy message is a notifier the container listens to, not React state.
                  // eslint-disable-next-line react-hooks/immutability
                  message.value = null;
                  // Starts a sequence of 1200 ms: busy without a message at first, then with the
                  // text from 400 ms on, then idle. This lets both looks of the container be seen
                  // in one press. The message was set to null just before, because the text of an
                  // earlier press is still in the notifier when its sequence ends.
                  setBusy(true);
                  // Writing to the notifier does not set any React state in this section, so the
                  // new text reaches the screen through the container's own listener.
                  setTimeout(() => (message.value = 'Gravando o agendamento...'), 400);
                  // Ends the busy state 800 ms after the message appears. The message itself is
                  // left in place until the next press clears it.
                  setTimeout(() => setBusy(false), 1200);
                }}
              >
                Ocupado
              </IonButton>
              <ButtonMenuAppBar />
            </div>
            <MVFormField label="Toque fora fecha o teclado" testId="layout-field" />
            <NoteWidget
              text={note}
              onTap={() => snackWarning(ui, 'Abrir filtro')}
              onClose={() => setNote(null)}
            />
            <NoteWidget text="" onTap={() => snackWarning(ui, 'nunca')} />
            <GridGroup>
              {['A', 'B', 'C'].map((name) => (
                <GridItem key={name} medium={50} large={33}>
                  <MVDefaultCard margin={{ left: 5, top: 5, right: 5, bottom: 5 }}>
                    <div data-testid={`grid-${name}`}>Item {name}</div>
                  </MVDefaultCard>
                </GridItem>
              ))}
            </GridGroup>
            <Responsive
              mobile={<p data-testid="responsive">mobile</p>}
              tablet={<p data-testid="responsive">tablet</p>}
              desktop={<p data-testid="responsive">desktop</p>}
            />
            <MVDefaultCard onTap={() => setTaps((count) => count + 1)}>
              <TwoDataRow label="Total" value="R$ 150,00" style={{ fontWeight: 700 }} />
              <MySeparator color={0xffbdbdbd} />
              <TwoDataRow label="Pago" value="R$ 100,00" />
            </MVDefaultCard>
            <div style={{ height: 10 }} />
            <MVDefaultCard enabled={false} onTap={() => setTaps((count) => count + 1)}>
              <span data-testid="card-taps">Cartão desabilitado, toques: {taps}</span>
            </MVDefaultCard>
            <div
              style={{
                display: 'flex',
                gap: 16,
                alignItems: 'center',
                padding: 10,
                flexWrap: 'wrap',
              }}
            >
              <CircleIcon icon="57686" size={15} />
              <CircleIcon icon="57634" color={0xff03a9f4} size={20} />
              <CircleIcon icon="58647" color={materialColors.amber} size={20} />
              <CircleImage link={IMAGE} size={60} />
              <CircleImage link="" size={40} />
              <CircleImage link="/no-such-image.png" size={70} iconColor={0xff616161} />
            </div>
            <ConditionalVisible
              visible={false}
              builder={() => {
                // Setting state while building is deliberate here: it leaves a trace outside the
                // hidden block, since the returned paragraph alone would not tell whether the
                // builder ran and its output was dropped.
                setBuilds((count) => count + 1);
                return <p>never</p>;
              }}
            />
            <ConditionalVisible visible>
              <p data-testid="conditional-visible">Visível (construções ocultas: {builds})</p>
            </ConditionalVisible>
            <MVConditional condition={false}>
              <p>oculto</p>
            </MVConditional>
            <ConditionalWidget condition>
              <p data-testid="conditional-widget">Condição verdadeira</p>
            </ConditionalWidget>
            <EmptyWidget message="Nenhum agendamento encontrado" />
            <LoadingWidget message="Carregando os agendamentos" />
          </MvContainerContraints>
        </MVBaseContainer>
      </HomeMenuBadgeContext.Provider>
    </HelpTopicContext.Provider>
  );
}
