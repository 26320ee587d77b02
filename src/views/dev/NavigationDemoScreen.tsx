import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import type { ScreenProps } from '../../utils/ui';
import { useUi } from '../components/ui_context';
import { ScreenFrame } from '../components/ScreenFrame';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The gallery's demo of a screen pushed without a route name. */
    'gallery.cliente': { args: { nome: string }; result: { cliente: { nome: string } } };
  }
}

/** A pushed screen that closes with what was typed, or goes back without a result. */
export function NavigationDemoScreen({ args, handle }: ScreenProps<'gallery.cliente'>) {
  const ui = useUi();
  const [nome, setNome] = useState(args.nome);
  return (
    <ScreenFrame title="Cliente" testId="demo-screen" padding>
      <IonInput
        label="Nome"
        labelPlacement="floating"
        fill="outline"
        value={nome}
        data-testid="demo-input"
        onIonInput={(event) => setNome(String(event.detail.value ?? ''))}
      />
      <IonButton
        expand="block"
        className="ion-margin-top"
        onClick={() => handle.close({ cliente: { nome } })}
      >
        Salvar
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => void ui.push('gallery.cliente', { nome: `${nome} (2)` })}
      >
        Abrir outra
      </IonButton>
    </ScreenFrame>
  );
}
