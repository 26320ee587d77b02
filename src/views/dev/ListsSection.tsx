/*
 * Shows a client list in the status chosen by a button. Each button hands a fetch function to
 * `show`, which swaps it into a single long-lived loader and reloads; the loader then calls back
 * to redraw, and the status view reads the loader's status and items again.
 */
import { IonButton } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../components/ionic_deferred';
import { useReducer, useState } from 'react';
import { AppException } from '../../utils/app_exception';
import { ListStatusView } from '../components/ListStatusView';
import { ListLoad } from '../list_load';

import './gallery.css';

const CLIENTES = ['Ana Souza', 'Bia Lima', 'Carla Dias'];

/** A loader whose answer the gallery's buttons choose. */
function galleryList(redraw: () => void) {
  // `fetch` below calls through this variable rather than holding a function, so a reload uses
  // whichever source was set last.
  let source = async (): Promise<readonly string[]> => CLIENTES;
  const list = new ListLoad<string>({
    fetch: () => source(),
    failure: () => 'Erro ao carregar.',
    changed: redraw,
    // Resolves at once, so a delay requested by the loader adds no real waiting time.
    delay: async () => {},
  });
  const show = (fetch: () => Promise<readonly string[]>) => {
    // The source has to be replaced before the reload, or the loader could still ask the previous
    // one.
    source = fetch;
    void list.reload();
  };
  return { list, show };
}

/** A list through its statuses: loading, a failure with retry, empty and ready. */
export function ListsSection() {
  // The loader changes outside React state, so raising this unused count is what makes the section
  // render again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built once, which keeps the loader's status across renders. It can hold on to `redraw` because
  // React keeps a dispatch function the same for the component's life.
  const [{ list, show }] = useState(() => galleryList(redraw));
  // This promise does not settle, so the loading status stays on screen until another button is
  // pressed.
  const never = () => new Promise<string[]>(() => {});
  const fail = async () =>
    Promise.reject(
      new AppException('Sem conexão com o servidor.', { level: AppException.levelServer }),
    );
  return (
    <section className="gallery-block">
      <h2>Listas</h2>
      <div className="gallery-buttons">
        <IonButton onClick={() => show(never)}>Carregando</IonButton>
        <IonButton onClick={() => show(fail)}>Falha</IonButton>
        <IonButton onClick={() => show(async () => [])}>Vazia</IonButton>
        <IonButton onClick={() => show(async () => CLIENTES)}>Pronta</IonButton>
      </div>
      <ListStatusView
        status={list.status}
        emptyMessage="Nenhum cliente encontrado."
        onRetry={() => show(async () => CLIENTES)}
      >
        {() => (
          <IonList data-testid="list-items">
            {list.items.map((nome) => (
              <IonItem key={nome}>
                <IonLabel>{nome}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </ListStatusView>
    </section>
  );
}
