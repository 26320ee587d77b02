/*
 * Draws the services tab of the professional form. The links between professional and services are
 * read from the form state, one row is rendered for each, and a row's change is handed back
 * through `atualizar`, so the edits live in the form state and not here. With no links a notice
 * points the user to the services menu instead.
 */
import { IonIcon } from '../components/ionic_icon';
import { pricetagOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { ItemFuncionarioProduto } from '../funcionario_produto/ItemFuncionarioProduto';
import { ItemFuncionarioProdutoOriginEnum } from '../funcionario_produto/item_funcionario_produto';
import type { FuncionarioFormState } from './funcionario_form_state';
import './funcionario.css';

/** "Serviços": the services the professional performs, each with its commission tiers. */
export function FuncionarioAbaServicos({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  const funcionario = state.funcionario;
  // An absent list falls back to an empty one, which takes the early return below.
  const servicos = funcionario.funcionariosProdutos ?? [];
  if (servicos.length === 0) {
    return (
      <div className="funcionario-form-aba">
        <p className="funcionario-form-vermelho">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />{' '}
          {t('Nenhum serviço encontrado, vá até o menu Serviços para continuar.')}
        </p>
      </div>
    );
  }
  // Worked out once per render and shared by the rows, after the early return, so an empty tab
  // doesn't ask for it.
  const faixasDono = state.faixasComissao();
  return (
    <div className="funcionario-form-aba">
      <p className="funcionario-form-titulo">{t('Serviços que este profissional trabalha: ')}</p>
      <MVDefaultCard>
        {servicos.map((vinculo) => (
          <ItemFuncionarioProduto
            key={vinculo.id}
            vinculo={{
              vinculo,
              idDono: funcionario.id,
              origem: ItemFuncionarioProdutoOriginEnum.FUNCIONARIO,
              faixasDono,
            }}
            formato={state.mascaraComissao}
            onUpdate={(mudanca) => state.atualizar(mudanca)}
          />
        ))}
      </MVDefaultCard>
    </div>
  );
}
