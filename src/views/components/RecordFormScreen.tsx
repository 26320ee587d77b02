import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from './IconButton';
import { MVBaseContainer } from './MVBaseContainer';
import { MVButtonAction } from './MVButtonAction';
import { MvContainerContraints } from './MvContainerContraints';
import { ScreenFrame } from './ScreenFrame';

/** What the frame of a record's form reads from the form's state. */
export interface RecordForm {
  readonly titulo: string | undefined;
  readonly busy: boolean;
  readonly podeExcluir: boolean;
  gravar(): Promise<void>;
  excluir(): Promise<void>;
}

/**
 * The frame of the form of one record: its name as the title (`newTitle` until it has one),
 * "Excluir" in the toolbar where the record may be deleted, "Gravar" at the bottom, and the
 * fields under the busy overlay. The buttons' test ids are `testId` with `-excluir`, `-gravar`.
 */
export function RecordFormScreen({
  form,
  newTitle,
  testId,
  className,
  children,
}: {
  form: RecordForm;
  newTitle: string;
  testId: string;
  /** The class of the body around the fields. */
  className: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <ScreenFrame
      title={form.titulo || newTitle}
      testId={testId}
      end={
        form.podeExcluir && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            testId={`${testId}-excluir`}
            onClick={() => void form.excluir()}
          />
        )
      }
      footer={
        <MVButtonAction
          label={t('label.gravar')}
          isLoading={form.busy}
          onPressed={() => void form.gravar()}
          testId={`${testId}-gravar`}
        />
      }
    >
      <MVBaseContainer isLoading={form.busy}>
        <MvContainerContraints>
          <div className={className}>{children}</div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
