/*
 * Draws one of two anamnesis views in the appointment editor, or nothing. The editor's state
 * decides: first whether the template choice applies, then whether the link buttons do. Switch,
 * selection and button taps are passed to the anamnese state, which holds the logic, while the
 * shown values come from the agenda. The buttons take their colours from the professional, with
 * theme variables standing in when there is none.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { foregroundOn, getColorFromHex } from '../../../utils/colors';
import { argbToCss } from '../../../utils/material_colors';
import { MVSelectField } from '../../components/MVSelectField';
import { MVSwitchListTile } from '../../components/MVSwitchListTile';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import type { ArgbColor } from '../../../utils/material_colors';
import { relativeLuminance } from '../../components/circle_icon';
import type { AgendamentoWidgetState } from './agendamento_widget_state';

/** The colour, darkened as far as its text needs to read on the page (contrast 4.5:1). */
function legivelSobreBranco(cor: ArgbColor): ArgbColor {
  // Cuts the colour by a tenth per round until its luminance is at most 0.12; a colour already
  // that dark comes back unchanged. The limit of 20 rounds guarantees an end, by when even a
  // channel of 255 is down to 31 or less.
  let atual = cor;
  for (let i = 0; i < 20 && relativeLuminance(atual) > 0.12; i++) {
    // Takes one 8-bit channel and rounds down, so 255 becomes 229 and 0 stays 0.
    const canal = (shift: number) => Math.floor(((atual >>> shift) & 0xff) * 0.9);
    // Alpha is set to fully opaque whatever it was. Shifting 0xff by 24 gives a negative signed
    // number in JavaScript, and the final unsigned shift turns the result back into a positive
    // ARGB value.
    atual = ((0xff << 24) | (canal(16) << 16) | (canal(8) << 8) | canal(0)) >>> 0;
  }
  return atual;
}

/** The editor's anamnesis block: the template choice of a new appointment, or its questionnaire. */
export function AgendamentoAnamnese({ state }: { state: AgendamentoWidgetState }) {
  const { t } = useTranslation();
  const anamnese = state.anamnese;
  const agenda = state.agenda;
  // Checked before the link view, so the choice wins if both would apply. The template list
  // appears only while the switch is on.
  if (anamnese.mostraEscolha(state.abaAgendamento, state.isNovo)) {
    return (
      <>
        <MVTitleHelp title={t('Anamnese')} />
        <MVSwitchListTile
          label={t('Gerar anamnese para o cliente preencher')}
          value={agenda.gerarAnamnese === true}
          onChanged={(gerar) => void anamnese.alterarGerar(gerar)}
          testId="agendamento-anamnese-gerar"
        />
        {agenda.gerarAnamnese && (
          <MVSelectField
            label={t('Modelo de anamnese')}
            items={anamnese.entradas.map((m) => ({ value: m.id, key: m.id, label: m.titulo }))}
            value={agenda.idAnamnese}
            onChanged={(id) => anamnese.escolherModelo(id)}
            testId="agendamento-anamnese-modelo"
          />
        )}
      </>
    );
  }
  if (!anamnese.mostraLink(state.abaAgendamento, state.isNovo)) return null;
  // The professional's colour, else the theme's primary one.
  const corProfissional = agenda.funcionario?.cor
    ? getColorFromHex(agenda.funcionario.cor)
    : undefined;
  // Compared with undefined and not tested for truthiness, because a colour is a number and 0
  // would count as missing. This shade is the outline of one button and the fill of the other.
  const cor =
    corProfissional !== undefined ? argbToCss(corProfissional) : 'var(--ion-color-primary)';
  // The outlined button's label reads on the page in a darker shade of the same colour.
  const texto =
    corProfissional !== undefined
      ? argbToCss(legivelSobreBranco(corProfissional))
      : 'var(--ion-color-primary)';
  // Text on the filled button has to contrast with the professional's colour itself, not with the
  // page, so it is computed separately from the outlined button's label.
  const frente =
    corProfissional !== undefined
      ? argbToCss(foregroundOn(corProfissional))
      : 'var(--ion-color-primary-contrast)';
  // Shared by both buttons so they keep the same size side by side.
  const tamanho = { width: 150, height: 40, margin: 0 };
  return (
    <>
      <MVTitleHelp title={t('Anamnese do cliente')} />
      <div className="agendamento-anamnese-botoes">
        <IonButton
          fill="outline"
          style={{ ...tamanho, '--border-color': cor, '--color': texto } as CSSProperties}
          onClick={() => void anamnese.copiarLink()}
          data-testid="agendamento-anamnese-copiar"
        >
          {t('Copiar link')}
        </IonButton>
        <IonButton
          style={{ ...tamanho, '--background': cor, '--color': frente } as CSSProperties}
          onClick={() => void anamnese.visualizar()}
          data-testid="agendamento-anamnese-visualizar"
        >
          {t('Visualizar anamnese')}
        </IonButton>
      </div>
    </>
  );
}
