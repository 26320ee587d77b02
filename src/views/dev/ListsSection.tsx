import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { useReducer, useState } from 'react';
import { AppException } from '../../utils/app_exception';
import { ListStatusView } from '../components/ListStatusView';
import { ListLoad } from '../list_load';

import './gallery.css';

const CLIENTES = ['Ana Souza', 'Bia Lima', 'Carla Dias'];

/** A list through its statuses: loading, a failure with retry, empty and ready. */
export function ListsSection() {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(() => new ListLoad<string>(redraw, () => 'Erro ao carregar.'));
  const never = () => new Promise<string[]>(() => {});
  const fail = async () =>
    Promise.reject(
      new AppException('Sem conexão com o servidor.', { level: AppException.levelServer }),
    );
  return (
    <section className="gallery-block">
      <h2>Listas</h2>
      <div className="gallery-buttons">
        <IonButton onClick={() => void list.load(never)}>Carregando</IonButton>
        <IonButton onClick={() => void list.load(fail)}>Falha</IonButton>
        <IonButton onClick={() => void list.load(async () => [])}>Vazia</IonButton>
        <IonButton onClick={() => void list.load(async () => CLIENTES)}>Pronta</IonButton>
      </div>
      <ListStatusView
        status={list.status}
        emptyMessage="Nenhum cliente encontrado."
        onRetry={() => void list.load(async () => CLIENTES)}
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
