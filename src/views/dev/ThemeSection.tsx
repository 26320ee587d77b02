/*
 * Displays the application's theming on real controls and as labelled colour samples. The segment
 * at the top reads and sets the theme mode through a hook, and the block under it takes its
 * computed colours from the current theme. The two sample grids at the end build the light and
 * dark themes directly, so they show both sets of colours whatever mode is chosen. Colours travel
 * as packed ARGB numbers and become CSS text only where they are drawn.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { add } from 'ionicons/icons';
import type { ThemeMode } from '../../model/dto/device_prefference';
import { colorToHex } from '../../utils/colors';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import {
  corDarkPurple,
  darkTheme,
  defaultCardColor,
  defaultSelectedCardColor,
  defaultSelectedCardForeground,
  ligthTheme,
  type AppTheme,
} from '../../utils/themes';
import {
  IonFab,
  IonFabButton,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
} from '../components/ionic_deferred';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { useAppTheme, useThemeMode } from '../components/use_app_theme';

import './gallery.css';

/**
 * Prints the name and hex value on the colour itself, which is why the text colour has to depend
 * on the background.
 */
function Swatch({ name, color }: { name: string; color: ArgbColor }) {
  // Adds red, green and blue, each 0 to 255, and calls the colour light above 382, about half of
  // the maximum of 765. For 0xff512da8 the sum is 81 + 45 + 168 = 294, so the text is white;
  // 0xffbdbdbd gives 3 × 189 = 567 and black text. The masks leave the alpha byte out, so
  // transparency has no influence.
  const light = ((color >>> 16) & 0xff) + ((color >>> 8) & 0xff) + (color & 0xff) > 382;
  return (
    <div
      className="gallery-swatch"
      style={{ background: argbToCss(color), color: light ? '#000' : '#fff' }}
    >
      <strong>{name}</strong>
      {colorToHex(color)}
    </div>
  );
}

/**
 * Takes the theme as a prop instead of reading the current one, which lets the same grid be drawn
 * twice with different themes.
 */
function ThemeSwatches({ title, theme }: { title: string; theme: AppTheme }) {
  const scheme = theme.colorScheme;
  // Pairs of label and colour in display order. The label is also the React key, so two entries
  // must not share one. The first five come from the colour scheme, the others from the theme's
  // own fields for particular controls.
  const roles: [string, ArgbColor][] = [
    ['primary', scheme.primary],
    ['secondary', scheme.secondary],
    ['error', scheme.error],
    ['background', scheme.background],
    ['surface', scheme.surface],
    ['card', theme.cardColor],
    ['app bar', theme.appBar.background],
    ['raised button', theme.raisedButton.background],
    ['selected row', theme.listTile.selectedBackground],
  ];
  return (
    <section className="gallery-block">
      <h2>{title}</h2>
      <div className="gallery-swatches">
        {roles.map(([name, color]) => (
          <Swatch key={name} name={name} color={color} />
        ))}
      </div>
    </section>
  );
}

/** Both themes' colours, a mode switch and the current theme on common controls. */
export function ThemeSection() {
  // An undefined mode means that none has been chosen. The segment needs a string, so undefined is
  // shown as 'none' and turned back when it is picked.
  const [mode, setMode] = useThemeMode();
  const theme = useAppTheme();
  return (
    <>
      <IonSegment
        value={mode ?? 'none'}
        onIonChange={(event) => {
          // The event's value is typed more widely than the mode, hence the cast. It holds
          // because, apart from 'none', the buttons offer just 'light', 'dark' and 'system'; a new
          // button needs a value that `ThemeMode` knows.
          const value = event.detail.value;
          setMode(value === 'none' ? undefined : (value as ThemeMode));
        }}
        data-testid="theme-mode"
      >
        <IonSegmentButton value="none">Nenhum</IonSegmentButton>
        <IonSegmentButton value="light">Claro</IonSegmentButton>
        <IonSegmentButton value="dark">Escuro</IonSegmentButton>
        <IonSegmentButton value="system">Sistema</IonSegmentButton>
      </IonSegment>

      <section className="gallery-block ion-margin-top">
        <h2>Tema atual</h2>
        <MVDefaultCard>
          <p>Cartão (defaultCardColor)</p>
        </MVDefaultCard>
        <div className="ion-margin-top">
          <MVDefaultCard enabled={false}>
            <p>Cartão desabilitado: {argbToCss(defaultCardColor(theme, { enabled: false }))}</p>
          </MVDefaultCard>
        </div>
        <div className="gallery-buttons ion-margin-top">
          <IonButton>Botão</IonButton>
          <IonButton disabled>Desabilitado</IonButton>
          <IonButton fill="outline">Contorno</IonButton>
          <IonButton fill="clear">Texto</IonButton>
        </div>
        <IonList className="ion-margin-top">
          <IonItem
            style={{
              '--background': argbToCss(defaultSelectedCardColor(theme)),
              '--color': argbToCss(defaultSelectedCardForeground(theme)),
            }}
          >
            <IonLabel>Linha selecionada</IonLabel>
          </IonItem>
          <IonItem>
            <IonLabel style={{ color: argbToCss(corDarkPurple) }}>corDarkPurple</IonLabel>
          </IonItem>
        </IonList>
        <div style={{ position: 'relative', height: 72 }}>
          <IonFab vertical="bottom" horizontal="end">
            <IonFabButton>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        </div>
      </section>

      <ThemeSwatches title="ligthTheme" theme={ligthTheme()} />
      <ThemeSwatches title="darkTheme" theme={darkTheme()} />
    </>
  );
}
