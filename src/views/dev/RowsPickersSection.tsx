/*
 * Shows sample service and professional rows, then opens the two selection screens and prints what
 * they return. The sample records are created once and changed in place when a row is tapped, so a
 * separate redraw is needed to show the change. The selection screens work on other state: what
 * was chosen last is kept here and sent back as the preselection of the next opening. The
 * professional and service choices are kept apart but share one result line.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useState } from 'react';
import { PacoteServicosDTO } from '../../model/dto/pacote_servicos_dto';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import { Produto } from '../../model/produto';
import { listToQuotedIds } from '../../utils/util';
import { ItemFuncionario } from '../components/ItemFuncionario';
import { ItemProdutoWidget } from '../components/ItemProdutoWidget';
import { useServices } from '../components/services_context';
import { useUi } from '../components/ui_context';

import './gallery.css';

/**
 * Later arguments win in `Object.assign`, so `fields` replaces the defaults: the sample 'Manicure'
 * has a price of 40 but keeps the duration '00:45', while 'Barba' keeps 50 and lasts '01:30'.
 */
const servico = (fields: Partial<Produto>) =>
  Object.assign(new Produto(), { preco: 50, tempoDuracao: '00:45' }, fields);

/**
 * Active unless the caller says otherwise, as the third sample does with 'INATIVO'.
 */
const profissional = (fields: Partial<Funcionario>) =>
  Object.assign(new Funcionario(), { situacao: 'ATIVO' }, fields);

/**
 * Returns new records on each call, so changes made to them in one mounted section do not reach
 * another. The ids must differ within a list because they serve as React keys.
 */
function exemplos() {
  return {
    servicos: [
      servico({ id: 'g-corte', nome: 'Corte' }),
      servico({ id: 'g-escova', nome: 'Escova', opcaoPreco: 'APARTIR', selecionado: true }),
      servico({
        id: 'g-barba',
        nome: 'Barba',
        opcaoPreco: 'ATE',
        tempoDuracao: '01:30',
        funcionarios: 'Ana Souza, Bia Lima',
        linkImagem: '',
      }),
    ],
    pacote: servico({ id: 'g-pacote', nome: 'Manicure', preco: 40 }),
    promocoes: [
      Object.assign(new PacoteServicosDTO(), {
        idPacote: 'g-p1',
        tituloPromo: 'Pacote mãos',
        qtd: 4,
        qtdUtilizado: 1,
        valor: 30,
      }),
      Object.assign(new PacoteServicosDTO(), {
        idPacote: 'g-p2',
        tituloPromo: 'Pacote completo',
        qtd: 1,
        qtdUtilizado: 1,
        valor: 25,
      }),
    ],
    profissionais: [
      profissional({ id: 'g-ana', nome: 'Ana Maria Souza', apelido: 'Aninha', cor: '#ffeb3b' }),
      profissional({ id: 'g-bia', nome: 'Bia Lima', cor: '#311b92', selecionado: true }),
      profissional({ id: 'g-caio', nome: 'Caio', cor: 'roxo', situacao: 'INATIVO' }),
    ],
  };
}

/** The service and professional rows in their states, and both pickers with their results. */
export function RowsPickersSection() {
  const ui = useUi();
  const services = useServices();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Passing the function itself lets React call it for the initial state only. Calling it in the
  // body on each render would lose the selections made by tapping.
  const [dados] = useState(exemplos);
  // A blank business that serves the rows on this page; the service picker looks up the selected
  // one instead.
  const [empresa] = useState(() => new Empresa());
  const [preco, setPreco] = useState<number>();
  const [servicosEscolhidos, setServicosEscolhidos] = useState<Produto[]>([]);
  const [profissionaisEscolhidos, setProfissionaisEscolhidos] = useState<Funcionario[]>([]);
  const [resultado, setResultado] = useState('');

  // Records without an id are dropped before the ids are joined, since `flatMap` adds nothing for
  // an empty array: ids 'a', undefined and 'b' pass on 'a' and 'b'.
  const ids = (records: readonly { id?: string }[]) =>
    listToQuotedIds(records.flatMap((r) => (r.id === undefined ? [] : [r.id])));

  // Both service buttons come here and share one remembered choice, so services picked in the
  // multiple mode are also the preselection when the single mode is opened next.
  const escolherServicos = async (multiplo: boolean) => {
    try {
      // This local `empresa` hides the blank one of the component. When no business is selected, a
      // new empty one takes its place so that the picker still gets an object.
      const empresa = (await services.empresas.getSelectedEmpresa()) ?? new Empresa();
      const result = await ui.push('selecao.produtos', {
        empresa,
        preSelecionados: ids(servicosEscolhidos),
        multiplo,
      });
      // Leaving without a result changes only the text; the earlier choice stays and is
      // preselected again next time.
      if (!result) return setResultado('voltou sem resultado');
      setServicosEscolhidos(result.selecionados);
      setResultado(`serviços: ${result.selecionados.map((p) => p.nome).join(', ')}`);
    } catch (error) {
      // Reached when the lookup of the business or the push fails. The buttons discard the
      // promise, so an error not caught here would become an unhandled rejection.
      setResultado(`falhou: ${String(error)}`);
    }
  };

  // Needs no business, so the push is the first step; otherwise it follows the same path as the
  // services, including keeping the old choice when there is no result.
  const escolherProfissionais = async () => {
    try {
      const result = await ui.push('selecao.profissionais', {
        preSelecionados: ids(profissionaisEscolhidos),
      });
      if (!result) return setResultado('voltou sem resultado');
      // The whole list is replaced, not merged, so a professional missing from the new result is
      // no longer preselected.
      setProfissionaisEscolhidos(result.selecionados);
      setResultado(`profissionais: ${result.selecionados.map((f) => f.nome).join(', ')}`);
    } catch (error) {
      setResultado(`falhou: ${String(error)}`);
    }
  };

  return (
    <section className="gallery-block">
      <h2>Serviços</h2>
      {dados.servicos.map((produto) => (
        <ItemProdutoWidget
          key={produto.id}
          empresa={empresa}
          produto={produto}
          categoria={produto.funcionarios ? 'Cabelo' : undefined}
          onTap={() => {
            // The record is the same object after this change, so React has no new state to
            // notice; the redraw that follows makes the row show its new selection.
            produto.selecionado = !produto.selecionado;
            redraw();
          }}
        />
      ))}
      <h2>Serviço com preço e pacotes</h2>
      <ItemProdutoWidget
        empresa={empresa}
        produto={dados.pacote}
        promocoes={dados.promocoes}
        onChangePreco={(value) => {
          setPreco(value);
          // React may skip rendering when the stored price equals the new one, for instance 40 set
          // twice. The redraw forces a render in that case too.
          redraw();
        }}
      />
      <p data-testid="rows-preco">{preco === undefined ? '' : `preço: ${preco}`}</p>
      <h2>Profissionais</h2>
      {dados.profissionais.map((funcionario) => (
        <ItemFuncionario
          key={funcionario.id}
          funcionario={funcionario}
          onTap={() => {
            funcionario.selecionado = !funcionario.selecionado;
            redraw();
          }}
        />
      ))}
      <h2>Seleções</h2>
      <div className="gallery-buttons">
        <IonButton data-testid="rows-servicos" onClick={() => void escolherServicos(true)}>
          Serviços (vários)
        </IonButton>
        <IonButton data-testid="rows-servico" onClick={() => void escolherServicos(false)}>
          Serviço (um)
        </IonButton>
        <IonButton data-testid="rows-profissionais" onClick={() => void escolherProfissionais()}>
          Profissionais
        </IonButton>
      </div>
      <p data-testid="rows-resultado">{resultado}</p>
    </section>
  );
}
