/*
 * Lists the contacts offered for import with a check box each, and shows a message in place of the
 * list while it is empty. The screen state loads the contacts, counts the ticked ones and saves
 * them; this component keeps only whether the options row is open and the last scroll offset.
 * Ticks, the country-code option, scrolling and saving are all passed to that state, whose values
 * fill the footer.
 */
import { IonFooter } from '../../components/ionic_deferred';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { IconButton } from '../../components/IconButton';
import { MVButtonAction } from '../../components/MVButtonAction';
import { MVCheckbox } from '../../components/MVCheckbox';
import { useScreenState } from '../../components/use_screen';
import { ClienteImportarContatosState } from './cliente_importar_contatos_state';
import { FormScreen } from '../../components/FormScreen';
import './importar_contatos.css';

/** "Importar Contatos": the device's contacts that are not clients yet, to import at once. */
export function ClienteImportarContatos(screen: ScreenProps<'cliente.importar.contatos'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ClienteImportarContatosState(services, screen));
  const [menuAberto, setMenuAberto] = useState(false);
  // Kept in a ref because it serves only to compare one scroll event with the next; a state value
  // would redraw the whole list on each event.
  const ultimaRolagem = useRef(0);

  const rolou = async (event: CustomEvent<{ scrollTop: number }>) => {
    const element = await (event.target as HTMLIonContentElement).getScrollElement();
    const offset = event.detail.scrollTop;
    // The direction must be worked out before the stored offset is overwritten: after 120, an
    // offset of 180 means scrolling down.
    const descendo = offset > ultimaRolagem.current;
    ultimaRolagem.current = offset;
    // The furthest possible offset: 2000 pixels of content in a 700 pixel view give 1300.
    const max = element.scrollHeight - element.clientHeight;
    // Rounding up lets a fractional end such as 1299.4 count as 1300, and the cap keeps an offset
    // beyond the end, say 1320, at 1300.
    state.rolou(Math.min(Math.ceil(offset), max), max, descendo);
  };

  // A refused permission offers the settings button; otherwise the progress appears, but only
  // while loading.
  const vazio = (
    <div className="importar-contatos-vazio" data-testid="importar-contatos-mensagem">
      <p>{state.mensagem ?? t('Nenhum contato encontrado para importar...')}</p>
      {state.permissaoNegada ? (
        <MVButtonAction
          label={t('Abrir configuração')}
          onPressed={() => void state.abrirConfiguracao()}
          testId="importar-contatos-configuracao"
        />
      ) : (
        state.carregando && <p data-testid="importar-contatos-progresso">{state.progresso}</p>
      )}
    </div>
  );

  return (
    <FormScreen
      title={t('Importar Contatos')}
      end={
        <IconButton
          label={t('Opções')}
          icon={ellipsisVertical}
          onClick={() => setMenuAberto(!menuAberto)}
          testId="importar-contatos-menu"
        />
      }
      subheader={
        menuAberto && (
          <div className="importar-contatos-opcao">
            <MVCheckbox
              value={state.considerarCodigoPais}
              label={t(
                'Importar contatos levando em consideração o código do país configurado no aplicativo.',
                { bandeira: state.bandeira },
              )}
              onChanged={(valor) => state.setConsiderarCodigoPais(valor)}
              testId="importar-contatos-codigo-pais"
            />
          </div>
        )
      }
      bottomBar={
        <IonFooter
          className={`importar-contatos-barra${state.barraOculta ? ' importar-contatos-barra-oculta' : ''}`}
          data-testid="importar-contatos-total"
        >
          <span>{t('Selecionou')}</span>
          <b>{state.selecionados}</b>
          <span>{t('de')}</span>
          <b>{state.total}</b>
          <span>{t('contatos')}</span>
        </IonFooter>
      }
      testId="importar-contatos"
      contentClassName="importar-contatos"
      onScroll={(event) => void rolou(event)}
      busy={state.salvando}
      busyOverlay={false}
      onSave={() => state.gravar()}
      saveHidden={state.contatos.length === 0}
    >
      {state.contatos.length === 0 ? (
        vazio
      ) : (
        <ul className="importar-contatos-lista" data-testid="importar-contatos-lista">
          {state.contatos.map((contato, i) => (
            <li
              key={contato.todos ? 'todos' : i}
              className={contato.todos ? 'importar-contatos-todos' : undefined}
            >
              <MVCheckbox
                value={contato.selecionado}
                label={contato.nome || t('Sem Nome')}
                onChanged={(valor) => state.marcar(contato, valor)}
                testId={contato.todos ? 'importar-contatos-todos' : 'importar-contatos-contato'}
              />
              <span className="importar-contatos-telefone">{contato.telefone}</span>
            </li>
          ))}
        </ul>
      )}
    </FormScreen>
  );
}
