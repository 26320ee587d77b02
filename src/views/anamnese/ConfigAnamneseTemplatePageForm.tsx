import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import {
  add,
  chevronDown,
  chevronForward,
  copyOutline,
  eyeOutline,
  imageOutline,
  removeCircleOutline,
  save,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from '../../model/valor_anamnese_separador';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { ValorAnamneseTexto } from '../../model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../../model/valor_anamnese_titulo';
import type { ScreenProps } from '../../utils/ui';
import { registerContent, type ContentProps } from '../components/content_registry';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVRadioButton } from '../components/MVRadioButton';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { reorderRowProps, useDragSource, type DragSource } from '../components/reorder_row';
import { ReorderHandle } from '../components/ReorderHandle';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { cabecalhoDoItem, TIPOS_ITEM } from './anamnese_itens';
import { CampoAnamnese } from './CampoAnamnese';
import { ConfigAnamneseTemplateFormState } from './config_anamnese_template_form_state';
import './anamnese.css';

// Cards are keyed by their item record, so an item and its clone stay apart while dragged.
const chaves = new WeakMap<object, number>();
let proximaChave = 0;
function chave(registro: object): number {
  let valor = chaves.get(registro);
  if (valor === undefined) chaves.set(registro, (valor = ++proximaChave));
  return valor;
}

/** The template designer: title, subtitle, signature switch and the ordered items. */
export function ConfigAnamneseTemplatePageForm({
  args,
  handle,
}: ScreenProps<'anamnese.template.form'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ConfigAnamneseTemplateFormState(services, args.template, handle),
  );
  const arrastado = useDragSource();
  const template = state.template;
  return (
    <PageScreen
      title={state.titulo}
      testId="anamnese-form"
      end={
        <IconButton
          label={t('Ver modelo de anamnese')}
          icon={eyeOutline}
          testId="anamnese-form-visualizar"
          onClick={() => state.visualizar()}
        />
      }
      footer={
        <IonButton
          shape="round"
          disabled={state.busy}
          data-testid="anamnese-form-gravar"
          onClick={() => void state.gravar()}
        >
          <IonIcon slot="start" icon={save} aria-hidden="true" />
          {t('label.gravar')}
        </IonButton>
      }
      busy={state.busy}
      className="anamnese-form-corpo"
    >
      <CampoAnamnese
        label={t('Título')}
        valor={template.titulo}
        maxLength={100}
        onChanged={(texto) => state.escreverTitulo(texto)}
        testId="anamnese-form-titulo"
      />
      <CampoAnamnese
        label={t('Subtítulo')}
        valor={template.subtitulo}
        onChanged={(texto) => state.escreverSubtitulo(texto)}
        testId="anamnese-form-subtitulo"
      />
      <MVSwitchListTile
        label={t('Exibir campo assinatura do cliente')}
        value={state.exibirAssinatura}
        onChanged={(valor) => state.mudarAssinatura(valor)}
        testId="anamnese-form-assinatura"
      />
      <h3 style={{ textAlign: 'center', fontWeight: 'bold' }}>{t('Itens')}</h3>
      {state.itens.length === 0 ? (
        <EmptyWidget message={t('Insira ao menos um item na anamnese')} />
      ) : (
        state.itens.map((item, indice) => (
          <CartaoItem
            key={chave(item)}
            state={state}
            item={item}
            indice={indice}
            arrastado={arrastado}
          />
        ))
      )}
      <div className="anamnese-acoes">
        <button
          type="button"
          className="anamnese-botao-texto"
          data-testid="anamnese-form-adicionar-item"
          onClick={() => void state.abrirAdicionar()}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {t('Adicionar item na anamnese')}
        </button>
      </div>
    </PageScreen>
  );
}

function CartaoItem({
  state,
  item,
  indice,
  arrastado,
}: {
  state: ConfigAnamneseTemplateFormState;
  item: OpcoesAnamnese;
  indice: number;
  arrastado: DragSource;
}) {
  const { t } = useTranslation();
  const [aberto, setAberto] = useState(true);
  const cabecalho = cabecalhoDoItem(item);
  const nome = cabecalho === undefined ? '' : t(cabecalho);
  const reorder = reorderRowProps({
    indice,
    total: state.itens.length,
    arrastado,
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  return (
    <div className="anamnese-item" data-testid={`anamnese-item-${indice}`} {...reorder.row}>
      <div className="anamnese-item-topo">
        <ReorderHandle
          nome={nome}
          handle={reorder.handle}
          className="anamnese-alca"
          testId={`anamnese-item-alca-${indice}`}
        />
        <strong>{nome}</strong>
        <IconButton
          label={t('Clonar')}
          icon={copyOutline}
          fill="clear"
          testId={`anamnese-item-clonar-${indice}`}
          onClick={() => state.clonar(item)}
        />
        <span className="anamnese-remover">
          <IconButton
            label={t('Remover')}
            icon={trashOutline}
            fill="clear"
            testId={`anamnese-item-remover-${indice}`}
            onClick={() => state.remover(item)}
          />
        </span>
        <button
          type="button"
          className="anamnese-expandir"
          aria-label={nome || t('Itens')}
          aria-expanded={aberto}
          onClick={() => setAberto(!aberto)}
        >
          <IonIcon icon={aberto ? chevronDown : chevronForward} aria-hidden="true" />
        </button>
      </div>
      {aberto && <EditorItem state={state} item={item} indice={indice} />}
    </div>
  );
}

function EditorItem({
  state,
  item,
  indice,
}: {
  state: ConfigAnamneseTemplateFormState;
  item: OpcoesAnamnese;
  indice: number;
}) {
  const { t } = useTranslation();
  const valor = item.valor;
  const pergunta = (
    <CampoAnamnese
      label={t('Pergunta')}
      valor={item.label}
      maxLength={5000}
      maxLines={null}
      onChanged={(texto) => state.escreverLabel(item, texto)}
      testId={`anamnese-item-pergunta-${indice}`}
    />
  );
  if (valor instanceof ValorAnamneseTitulo) {
    return (
      <CampoAnamnese
        label={t('Título')}
        valor={item.label}
        maxLength={100}
        onChanged={(texto) => state.escreverLabel(item, texto)}
        testId={`anamnese-item-pergunta-${indice}`}
      />
    );
  }
  if (valor instanceof ValorAnamneseTexto) {
    return (
      <CampoAnamnese
        label={t('Texto simples')}
        hint={t('Digite o texto aqui')}
        valor={item.label}
        maxLength={5000}
        maxLines={null}
        onChanged={(texto) => state.escreverLabel(item, texto)}
        testId={`anamnese-item-pergunta-${indice}`}
      />
    );
  }
  if (valor instanceof ValorAnamneseSeparador) {
    return <div className="anamnese-linha-separador" aria-hidden="true" />;
  }
  if (valor instanceof ValorAnamneseString) {
    return (
      <>
        {pergunta}
        <CampoAnamnese
          label={t('Dica')}
          valor={item.hint}
          maxLength={250}
          onChanged={(texto) => state.escreverDica(item, texto)}
          testId={`anamnese-item-dica-${indice}`}
        />
      </>
    );
  }
  if (valor instanceof ValorAnamneseBoolean) {
    return (
      <>
        {pergunta}
        <MVSwitchListTile
          label={t('Exibir campo observação')}
          value={valor.exibirObs === true}
          onChanged={(sim) => state.mudarObs(valor, sim)}
          testId={`anamnese-item-obs-${indice}`}
        />
      </>
    );
  }
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return (
      <>
        {pergunta}
        <EditorOpcoes state={state} valor={valor} indice={indice} />
      </>
    );
  }
  if (valor instanceof ValorAnamneseGaleria) {
    return (
      <>
        {pergunta}
        <p className="anamnese-nota">{t('Este campo permite selecionar até 5 imagens')}</p>
      </>
    );
  }
  return <div className="anamnese-sem-valor" aria-hidden="true" />;
}

function EditorOpcoes({
  state,
  valor,
  indice,
}: {
  state: ConfigAnamneseTemplateFormState;
  valor: ValorAnamneseMultiopcoes;
  indice: number;
}) {
  const { t } = useTranslation();
  const opcoes = valor.opcoes ?? [];
  return (
    <div>
      <div className="anamnese-opcoes-topo">
        <strong style={{ marginInlineStart: 10 }}>{t('Opções')}</strong>
        {opcoes.length === 0 && (
          <button
            type="button"
            className="anamnese-botao-texto"
            data-testid={`anamnese-item-adicionar-opcao-${indice}`}
            onClick={() => state.adicionarOpcaoEscolha(valor)}
          >
            <IonIcon icon={add} aria-hidden="true" />
            {t('Adicionar opção')}
          </button>
        )}
      </div>
      <div className="anamnese-opcoes">
        {opcoes.map((opcao, n) => (
          <div key={chave(opcao)} data-testid={`anamnese-item-${indice}-opcao-${n}`}>
            <hr />
            <CampoAnamnese
              label={t('Opção')}
              valor={opcao.opcao}
              maxLength={5000}
              onChanged={(texto) => state.escreverOpcao(opcao, texto)}
              testId={`anamnese-item-${indice}-opcao-${n}-texto`}
            />
            <MVSwitchListTile
              label={t('Exibir campo observação')}
              value={opcao.exibirObs === true}
              onChanged={(sim) => state.mudarObs(opcao, sim)}
              testId={`anamnese-item-${indice}-opcao-${n}-obs`}
            />
            <div className="anamnese-acoes">
              <button
                type="button"
                className="anamnese-botao-texto"
                data-testid={`anamnese-item-${indice}-opcao-${n}-adicionar`}
                onClick={() => state.adicionarOpcaoEscolha(valor, opcao)}
              >
                <IonIcon icon={add} aria-hidden="true" />
                {t('Adicionar opção')}
              </button>
              <button
                type="button"
                className="anamnese-botao-texto vermelho"
                data-testid={`anamnese-item-${indice}-opcao-${n}-remover`}
                onClick={() => state.removerOpcaoEscolha(valor, opcao)}
              >
                <IonIcon icon={removeCircleOutline} aria-hidden="true" />
                {t('Remover opção')}
              </button>
            </div>
            <hr />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The example under each kind of the add dialog; its controls only show. */
function Exemplo({ label }: { label: string }) {
  const { t } = useTranslation();
  switch (label) {
    case 'Título':
      return <p className="anamnese-titulo-item">{t('Este é o título')}</p>;
    case 'Texto simples':
      return <p>{t('Este é o texto simples, podemos escrever um texto maior, ou um termo.')}</p>;
    case 'Separador':
      return <p>{t('Separador é uma linha usada para separar assuntos __________')}</p>;
    case 'Resposta em texto':
      return (
        <>
          <p>{t('Aqui vai a pergunta')}</p>
          <p className="anamnese-legenda">
            {t('Resposta')}: {t('Aqui vai a resposta em texto')}
          </p>
        </>
      );
    case 'Verdadeiro ou falso':
      return (
        <MVSwitchListTile label={t('Exemplo de verdadeiro ou falso')} value onChanged={() => {}} />
      );
    case 'Opções':
      return (
        <>
          <p>{t('Opções de seleção única:')}</p>
          <MVRadioButton label={t('Opção 1')} value="1" groupValue="2" />
          <MVRadioButton label={t('Opção 2')} value="2" groupValue="2" />
        </>
      );
    case 'Galeria':
      return (
        <>
          <p>{t('Selecione uma imagem')}</p>
          <span className="anamnese-botao-texto">
            <IonIcon icon={imageOutline} aria-hidden="true" />
            Galeria
          </span>
        </>
      );
    default:
      return (
        <>
          <p>{t('Opções de multi seleções:')}</p>
          <MVCheckbox label={t('Opção 1')} value />
          <MVCheckbox label={t('Opção 2')} value />
          <MVCheckbox label={t('Opção 3')} value={false} />
        </>
      );
  }
}

function NovoItemView({ handle }: ContentProps<'anamnese.novo.item'>) {
  const { t } = useTranslation();
  const [exemplos, setExemplos] = useState<ReadonlySet<string>>(new Set());
  return (
    <div className="anamnese-folha" data-testid="anamnese-novo-item">
      <h2>{t('Adicionar item na anamnese')}</h2>
      {TIPOS_ITEM.map((tipo) => {
        const texto = tipo.traduzir ? t(tipo.label) : tipo.label;
        const aberto = exemplos.has(tipo.label);
        return (
          <div key={tipo.label} className="anamnese-entrada">
            <div className="anamnese-entrada-linha">
              <button
                type="button"
                data-testid={`anamnese-novo-item-${tipo.label}`}
                onClick={() => handle?.close(texto)}
              >
                {texto}
              </button>
              <IonButton
                fill={aberto ? 'solid' : 'outline'}
                size="small"
                aria-pressed={aberto}
                aria-label={`${t('Exemplo')}: ${texto}`}
                onClick={() => {
                  const proximo = new Set(exemplos);
                  if (aberto) proximo.delete(tipo.label);
                  else proximo.add(tipo.label);
                  setExemplos(proximo);
                }}
              >
                {t('Exemplo')}
              </IonButton>
            </div>
            {aberto && (
              <div className="anamnese-exemplo" inert>
                <Exemplo label={tipo.label} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

registerContent('anamnese.novo.item', NovoItemView);
