/*
 * Opens each dialog and bottom sheet helper from a button and prints the outcome in one result
 * line. Sheet contents and option icons are not passed as components: callers give a kind and its
 * data, and the registrations made when the module loads tie each kind to its component. Outcomes
 * come back in two ways, as the value of the awaited promise or through callbacks that write the
 * result line themselves.
 */
import { IonButton, IonInput } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  showCustomModalBottomSheet,
  showErrorDialog,
  showModalBottomSheetWidget,
} from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions, showCustomOptions } from '../../utils/multi_options_view';
import { alert, alertYesNo } from '../../utils/util';
import { createAguarde } from '../components/Aguarde';
import { registerContent, type ContentProps } from '../components/content_registry';
import { useUi } from '../components/ui_context';

import './gallery.css';

/**
 * Merges the gallery's kinds into the shared ContentMap, so that the data and result of each are
 * type checked where they are opened and where they are drawn. This exists for the compiler only;
 * at run time a kind also needs its registerContent call below. A result of never marks content
 * that closes without a value.
 */
declare module '../../utils/ui' {
  interface ContentMap {
    'gallery.nameSheet': { data: { title: string }; result: { nome: string } };
    'gallery.share': { data: Record<string, never>; result: never };
    'gallery.icon': { data: { icon: 'edit' | 'trash' }; result: never };
  }
}

/** A sheet's content that closes its sheet with what was typed. */
function NameSheet({ data, handle }: ContentProps<'gallery.nameSheet'>) {
  // Starts empty and is not validated: saving at once closes the sheet with an empty nome, which
  // the section prints as {"nome":""}. Without a handle the button does nothing.
  const [nome, setNome] = useState('');
  return (
    <div className="ion-padding">
      <h2>{data.title}</h2>
      <IonInput
        label="Nome"
        labelPlacement="floating"
        fill="outline"
        value={nome}
        data-testid="sheet-input"
        onIonInput={(event) => setNome(String(event.detail.value ?? ''))}
      />
      <IonButton expand="block" className="ion-margin-top" onClick={() => handle?.close({ nome })}>
        Salvar
      </IonButton>
    </div>
  );
}

/**
 * Closes without a value, as its result type demands. The section therefore ignores the answer and
 * writes 'fechada' once the sheet's promise resolves.
 */
function ShareSheet({ handle }: ContentProps<'gallery.share'>) {
  return (
    <div className="ion-padding">
      <h2>Compartilhar</h2>
      <IonButton expand="block" onClick={() => handle?.close()}>
        Fechar
      </IonButton>
    </div>
  );
}

function GalleryIcon({ data }: ContentProps<'gallery.icon'>) {
  // Anything but 'edit' draws the trash icon; the data type allows just these two, so a third icon
  // needs its own case here.
  return <IonIcon icon={data.icon === 'edit' ? createOutline : trashOutline} aria-hidden="true" />;
}

// These run while the module loads, before the section can render, so the kinds are known by the
// first button press. Each name has to match its key in ContentMap.
registerContent('gallery.nameSheet', NameSheet);
registerContent('gallery.share', ShareSheet);
registerContent('gallery.icon', GalleryIcon);

/** Dialogs, sheets and the waiting panel, each showing what it answered. */
export function DialogsSection() {
  const ui = useUi();
  const [result, setResult] = useState('');
  // JSON.stringify gives undefined for undefined, which would leave the line blank, hence the
  // separate word. Texts keep their quotes, so an answer of Excluir would appear as "Excluir"
  // while the number 1 appears as 1.
  const show = (value: unknown) =>
    setResult(value === undefined ? 'nenhuma' : JSON.stringify(value));

  return (
    <>
      <section className="gallery-block">
        <h2>Diálogos</h2>
        <div className="gallery-buttons">
          <IonButton
            onClick={async () =>
              show(await alert(ui, 'Deseja sair?', { descricao: 'As alterações serão perdidas.' }))
            }
          >
            util.alert
          </IonButton>
          <IonButton
            onClick={async () =>
              show(
                await alert(ui, 'Excluir o serviço?', {
                  opcoes: ['Cancelar', 'Excluir'],
                  barrierColor: materialColors.red,
                  barrierDismissible: false,
                  posChild: { kind: 'text', data: { text: 'Os agendamentos ficam como estão.' } },
                }),
              )
            }
          >
            alert com opções
          </IonButton>
          <IonButton
            onClick={async () => {
              const answer = await alertYesNo(
                ui,
                'Confirmar o agendamento?',
                () => setResult('onYes'),
                () => setResult('onNo'),
              );
              // The callbacks have their own texts, so a defined answer is not printed: it would
              // overwrite 'onYes' or 'onNo'. Only an undefined answer is shown, as 'nenhuma'.
              if (answer === undefined) show(answer);
            }}
          >
            alertYesNo
          </IonButton>
          <IonButton
            onClick={async () =>
              show(await showErrorDialog(ui, new Error('Falha ao enviar: 503 Service Unavailable')))
            }
          >
            showErrorDialog
          </IonButton>
        </div>
      </section>

      <section className="gallery-block">
        <h2>Folhas inferiores</h2>
        <div className="gallery-buttons">
          <IonButton
            onClick={async () =>
              show(
                await showModalBottomSheetWidget(
                  ui,
                  { kind: 'gallery.nameSheet', data: { title: 'Novo cliente' } },
                  300,
                ),
              )
            }
          >
            showModalBottomSheetWidget
          </IonButton>
          <IonButton
            onClick={() =>
              void showCustomModalBottomSheet(ui, { kind: 'gallery.share', data: {} }).then(() =>
                setResult('fechada'),
              )
            }
          >
            showCustomModalBottomSheet
          </IonButton>
          <IonButton
            onClick={() =>
              void showCustomOptions(ui, [
                new CustomOptions({
                  title: 'Editar',
                  leading: { kind: 'gallery.icon', data: { icon: 'edit' } },
                  // The promise of showCustomOptions is dropped, so this callback is the one way a
                  // choice reaches the result line. The last option has no onTap and therefore
                  // cannot change the text.
                  onTap: () => setResult('Editar'),
                }),
                new CustomOptions({
                  title: 'Excluir',
                  leading: { kind: 'gallery.icon', data: { icon: 'trash' } },
                  color: materialColors.red,
                  onTap: () => setResult('Excluir'),
                }),
                new CustomOptions({ title: 'Indisponível' }),
              ])
            }
          >
            showCustomOptions
          </IonButton>
        </div>
      </section>

      <p className="gallery-result" data-testid="dialog-result">
        {result}
      </p>

      <section className="gallery-block">
        <h2>createAguarde</h2>
        <div className="gallery-aguarde">{createAguarde()}</div>
      </section>
    </>
  );
}
