/*
 * Draws a titled list in which each row's button closes the handle with that row's index, and
 * registers itself under a content kind.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../../components/content_registry';
import './config_mensagem.css';

/** "Lista de parâmetros", the examples and the templates: each row with its "Usar". */
function MensagemUsarLista({ data, handle }: ContentProps<'mensagem.usar'>) {
  const { t } = useTranslation();
  // The opener gets only a position, so it must look the row up in the order it passed; 0 is a
  // real choice, not an absent one. Without a handle the button does nothing.
  return (
    <div className="mensagem-usar" data-testid={data.testId}>
      <h2 className="mensagem-usar-titulo">{data.titulo}</h2>
      <ul className="mensagem-usar-linhas">
        {data.linhas.map((linha, index) => (
          <li key={index} className="mensagem-usar-linha">
            <div className="mensagem-usar-textos">
              {linha.titulo !== undefined && <strong>{linha.titulo}</strong>}
              <span>{linha.texto}</span>
            </div>
            <IonButton
              fill="clear"
              size="small"
              onClick={() => handle?.close(index)}
              aria-label={`${t('Usar')}: ${linha.titulo ?? linha.texto}`}
              data-testid={`${data.testId}-usar-${index}`}
            >
              {t('Usar')}
            </IonButton>
          </li>
        ))}
      </ul>
    </div>
  );
}

// Runs on import, which is why the form widget imports this module without using a name from it.
registerContent('mensagem.usar', MensagemUsarLista);
