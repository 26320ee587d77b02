/*
 * Lays out two drop-downs of equal width under a section title, inside one card. Each choice is
 * held by the owner and reported through its own callback, so changing the field leaves the
 * direction as it was. The selects drop their own decoration because the surrounding card already
 * supplies it.
 */
import { useTranslation } from 'react-i18next';
import type { DropDownItem } from '../../utils/util';
import { insetsSymmetric } from './insets';
import { MVDefaultCard } from './MVDefaultCard';
import { MVSelectField } from './MVSelectField';
import { MVTitleHelp } from './MVTitleHelp';

/** A filter form's "Ordenação": the field to sort by and the direction, side by side. */
export function OrdenacaoCard<C, O>({
  campos,
  campo,
  onCampo,
  ordens,
  ordem,
  onOrdem,
  testIdCampo,
  testIdOrdem,
}: {
  campos: readonly DropDownItem<C>[];
  /**
   * Undefined stands for no choice yet; the select then has no value to show.
   */
  campo: C | undefined;
  onCampo: (campo: C) => void;
  ordens: readonly DropDownItem<O>[];
  /**
   * Typed apart from `campo`, so the two lists can hold unrelated kinds of value.
   */
  ordem: O | undefined;
  onOrdem: (ordem: O) => void;
  testIdCampo: string;
  testIdOrdem: string;
}) {
  const { t } = useTranslation();
  return (
    <>
      <MVTitleHelp title={t('Ordenação')} />
      <MVDefaultCard margin={insetsSymmetric({ horizontal: 10, vertical: 5 })}>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <MVSelectField
              label={t('Campo')}
              items={campos}
              value={campo}
              onChanged={onCampo}
              useDecoration={false}
              testId={testIdCampo}
            />
          </div>
          <div style={{ flex: 1 }}>
            <MVSelectField
              label={t('Ordem')}
              items={ordens}
              value={ordem}
              onChanged={onOrdem}
              useDecoration={false}
              testId={testIdOrdem}
            />
          </div>
        </div>
      </MVDefaultCard>
    </>
  );
}
