import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FormScreen } from './FormScreen';
import { IconButton } from './IconButton';

/** What the frame of a record's form reads from the form's state. */
export interface RecordForm {
  readonly titulo: string | undefined;
  readonly busy: boolean;
  readonly podeExcluir: boolean;
  gravar(): Promise<void>;
  excluir(): Promise<void>;
}

/**
 * The form of one record: its name as the title (`newTitle` until it has one) and "Excluir" in
 * the toolbar where the record may be deleted (test id `testId` with `-excluir`).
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
    <FormScreen
      title={form.titulo || newTitle}
      testId={testId}
      busy={form.busy}
      onSave={() => form.gravar()}
      className={className}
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
    >
      {children}
    </FormScreen>
  );
}
