/*
 * Tries both outcomes of a push: one button opens the demo screen and prints its answer, the other
 * pushes a path and prints the error if that push is rejected. Both write to the same result line,
 * so the latest outcome replaces the earlier one.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useUi } from '../components/ui_context';

import './gallery.css';

/** Pushes a screen and shows what it returned; unknown routes fail loudly. */
export function NavigationSection() {
  const ui = useUi();
  const [result, setResult] = useState('');
  return (
    <section className="gallery-block">
      <h2>Navegação</h2>
      <div className="gallery-buttons">
        <IonButton
          onClick={async () => {
            const answer = await ui.push('gallery.cliente', { nome: 'Maria' });
            // Undefined means the screen gave no result; saving 'Maria' unchanged prints
            // `{"cliente":{"nome":"Maria"}}`.
            setResult(answer === undefined ? 'voltou sem resultado' : JSON.stringify(answer));
          }}
        >
          Abrir tela
        </IonButton>
        <IonButton
          fill="outline"
          onClick={() =>
            ui
              .push('/config/servicos')
              .then(undefined, (error: unknown) => setResult(String(error)))
          }
        >
          Abrir serviços
        </IonButton>
      </div>
      <p className="gallery-result" data-testid="nav-result">
        {result}
      </p>
    </section>
  );
}
