import { filter, settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import type { ScreenFrameProps } from '../components/ScreenFrame';
import { HomeDrawerButton } from '../home_page/home_page_context';

/** The test ids of an agenda header: each agenda screen keeps its own. */
export interface IdsCabecalhoAgenda {
  titulo: string;
  configurar: string;
  filtroAtivo: string;
  buscaAvancada: string;
}

/** What an agenda header shows of its screen. */
export interface TelaDaAgenda {
  titulo: string;
  descricaoFiltro: string;
  _openFiltro(): void;
}

/**
 * The header of an agenda home page: the menu button, the title (its tap opens the day
 * options), the display settings with a red dot while a filter is saved, and the advanced
 * search. `classe` prefixes the CSS classes.
 */
export function cabecalhoAgenda(
  classe: string,
  ids: IdsCabecalhoAgenda,
  tela: TelaDaAgenda,
  acoes: { onTitulo: () => void; onConfigurar: () => void },
): ScreenFrameProps {
  return {
    title: (
      <div className={`${classe}-title-box`}>
        <button
          type="button"
          className={`${classe}-title`}
          data-testid={ids.titulo}
          onClick={acoes.onTitulo}
        >
          {tela.titulo}
        </button>
      </div>
    ),
    back: false,
    start: <HomeDrawerButton />,
    end: (
      <AcoesAgenda
        classe={classe}
        ids={ids}
        descricaoFiltro={tela.descricaoFiltro}
        onConfigurar={acoes.onConfigurar}
        onBuscar={() => tela._openFiltro()}
      />
    ),
    toolbar: { color: 'primary', className: `${classe}-toolbar` },
    noBorder: true,
  };
}

function AcoesAgenda({
  classe,
  ids,
  descricaoFiltro,
  onConfigurar,
  onBuscar,
}: {
  classe: string;
  ids: IdsCabecalhoAgenda;
  descricaoFiltro: string;
  onConfigurar: () => void;
  onBuscar: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <span className={`${classe}-settings`}>
        <IconButton
          label={descricaoFiltro || t('Configurar Agenda')}
          icon={settingsOutline}
          testId={ids.configurar}
          onClick={onConfigurar}
        />
        {descricaoFiltro !== '' && (
          <span className={`${classe}-red-dot`} data-testid={ids.filtroAtivo} />
        )}
      </span>
      <IconButton
        label={descricaoFiltro || t('filtro.avancado')}
        icon={filter}
        testId={ids.buscaAvancada}
        onClick={onBuscar}
      />
    </>
  );
}
