/*
 * Draws the receipt of one appointment and the sheet that shares it. Both work on one
 * `ReciboAgendamentoState`: the page creates it from the screen's arguments, and the sheet gets it
 * through its content data. The state hands over a `Recibo` whose amounts and dates are already
 * text, so the components only decide which lines and blocks appear. The page also hands the state
 * the element around the card, and shows a waiting message there until the receipt is loaded.
 */
import { IonIcon } from '../../components/ionic_icon';
import { IonItem, IonLabel, IonList } from '../../components/ionic_deferred';
import { documentOutline, imageOutline, shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { CircleImage } from '../../components/CircleImage';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { EmptyWidget } from '../../components/EmptyWidget';
import { IconButton } from '../../components/IconButton';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { TwoDataRow } from '../../components/TwoDataRow';
import { useNotifier } from '../../components/use_notifier';
import { useScreenState } from '../../components/use_screen';
import { ReciboAgendamentoState, type LinhaValor, type Recibo } from './recibo_agendamento_state';
import { PageScreen } from '../../components/PageScreen';
import './recibo.css';

/**
 * The index serves as key because names are not unique: services no longer stored all come with an
 * empty name. Names are printed as they are, without translation.
 */
function Linhas({ linhas }: { linhas: readonly LinhaValor[] }) {
  return linhas.map((linha, i) => (
    <div className="recibo-linha" key={i}>
      <span className="recibo-linha-nome">{linha.nome}</span>
      <span className="recibo-linha-valor">{linha.valor}</span>
    </div>
  ));
}

/**
 * The payments and note blocks carry their own closing rule, so leaving one out does not leave two
 * rules in a row. The business's tax id line already includes its label, such as "CPF:
 * 123.456.789-09", and is printed as it comes. Totals are translated and keyed by name, so their
 * names must differ within one receipt.
 */
function ReciboCard({ recibo }: { recibo: Recibo }) {
  const { t } = useTranslation();
  // Only `undefined` removes the line, label included; an empty string would still print the label
  // with nothing after it. This is how client data withheld from the user disappears from the
  // card.
  const campo = (rotulo: string, valor: string | undefined) =>
    valor === undefined ? null : (
      <div>
        {t(rotulo)}: {valor}
      </div>
    );
  const { empresa, cliente } = recibo;
  return (
    <MVDefaultCard>
      <div className="recibo" data-testid="recibo">
        <h2 className="recibo-titulo">{t('Recibo')}</h2>
        <hr />
        <div className="recibo-empresa">
          {empresa.linkImagem && <CircleImage link={empresa.linkImagem} size={60} />}
          <div>
            <strong>{empresa.nome}</strong>
            {empresa.cpfCnpj && <div data-testid="recibo-cpf-cnpj">{empresa.cpfCnpj}</div>}
            <div>{empresa.email}</div>
            <div>{empresa.telefone}</div>
          </div>
        </div>
        <hr />
        <div className="recibo-pequeno">
          <div>
            {t('Recibo')}: #{recibo.numero}
          </div>
          {campo('Profissional', recibo.profissional)}
          {campo('Data e hora', recibo.dataHora)}
        </div>
        <hr />
        <strong>{t('Dados do cliente')}</strong>
        <div data-testid="recibo-cliente">
          <div>{cliente.nome}</div>
          {campo('CPF', cliente.cpf)}
          {cliente.telefone !== undefined && (
            <div>
              {t('Telefone')}: {cliente.telefone}
            </div>
          )}
          {campo('E-mail', cliente.email)}
          {campo('Endereço', cliente.endereco)}
        </div>
        <hr />
        <strong>{t('Itens')}</strong>
        <Linhas linhas={recibo.itens} />
        <hr />
        <strong>{t('Totais')}</strong>
        {recibo.totais.map((linha) => (
          <TwoDataRow key={linha.nome} label={t(linha.nome)} value={linha.valor} />
        ))}
        <hr />
        {recibo.pagamentos && (
          <>
            <strong>{t('Formas de pagamento')}</strong>
            <Linhas linhas={recibo.pagamentos} />
            <hr />
          </>
        )}
        {recibo.observacao && (
          <>
            <strong>{t('Observações')}</strong>
            <div className="recibo-pequeno">{recibo.observacao}</div>
            <hr />
          </>
        )}
        <div className="recibo-pequeno">{campo('Gerado em', recibo.geradoEm)}</div>
      </div>
    </MVDefaultCard>
  );
}

/** The share choices; a choice leaves the sheet open. */
function CompartilharRecibo({ data }: ContentProps<'recibo.compartilhar'>) {
  const { t } = useTranslation();
  // The same object the page draws from, so a share started here also shows the page as busy.
  const state = data.state;
  // Without following the state the sheet would not redraw when `carregando` changes, and its two
  // choices would not be disabled while a share runs.
  useNotifier(state);
  return (
    <IonList>
      {(
        [
          ['PDF', documentOutline, 'Compartilhar em formato PDF'],
          ['IMAGE', imageOutline, 'Compartilhar em formato de Imagem'],
        ] as const
      ).map(([formato, icone, rotulo]) => (
        <IonItem
          key={formato}
          button
          detail={false}
          disabled={state.carregando}
          onClick={() => void state.compartilhar(formato)}
          data-testid={`recibo-compartilhar-${formato}`}
        >
          <IonIcon slot="start" icon={icone} aria-hidden="true" />
          <IonLabel>{t(rotulo)}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

// Runs when the module is loaded. The sheet's request names its content only by this kind, so the
// string must match the one the state asks for.
registerContent('recibo.compartilhar', CompartilharRecibo);

/** The receipt of one appointment. */
export function ReciboAgendamentoPage({ args }: ScreenProps<'agendamento.recibo'>) {
  const { t } = useTranslation();
  // The state is told the receipt area through a ref callback written inline. React calls such a
  // callback with null and then the element again whenever the page renders anew, and with null
  // when it goes away, so `marcarRegiao` has to accept null. After a failed load `carregado` stays
  // false while `carregando` is false too: the waiting message remains without the busy overlay.
  const state = useScreenState((services) => new ReciboAgendamentoState(services, args));
  return (
    <PageScreen
      title={t('Recibo')}
      end={
        <IconButton
          label={t('Compartilhar')}
          icon={shareSocialOutline}
          onClick={() => state.abrirCompartilhar()}
          testId="recibo-compartilhar"
        />
      }
      testId="recibo-pagina"
      busy={state.carregando}
    >
      <div className="recibo-area" ref={(element) => state.marcarRegiao(element)}>
        {state.carregado && state.recibo ? (
          <ReciboCard recibo={state.recibo} />
        ) : (
          <EmptyWidget message={t('por.favor.aguarde')} />
        )}
      </div>
    </PageScreen>
  );
}
