/*
 * Renders the form's main tab from the form provider, which owns the controllers, focus nodes,
 * phone states and edited values; the component itself keeps no state. Two local helpers build the
 * repeated parts, one for plain text fields and one for phones, and both wrap their input in the
 * history component with the record keys it covers. Edits go back through the provider's methods.
 * The provider's flags decide whether the contact block is shown and whether the tab is read-only.
 */
import { callOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../../../components/IconButton';
import { insetsAll } from '../../../components/insets';
import { MVCheckbox } from '../../../components/MVCheckbox';
import { MVDatePicker } from '../../../components/MVDatePicker';
import { MVDefaultCard } from '../../../components/MVDefaultCard';
import { MVFormField } from '../../../components/MVFormField';
import { TelefoneIntl } from '../../../components/TelefoneIntl';
import { useServices } from '../../../components/services_context';
import { CampoWithHistory } from '../CampoWithHistory';
import type { ChaveTexto, ClienteFormProvider } from '../cliente_form_provider';

/** The main tab: name, nickname, contact data, the message block and the note. */
export function ClienteFormCadastro({ form }: { form: ClienteFormProvider }) {
  const { t } = useTranslation();
  const { now, regionFormats } = useServices();
  const { cliente } = form;
  // Bounds the birth date: the picker runs from 1 January a hundred years back up to today, so on
  // any day of 2024 it starts at 1 January 1924.
  const hoje = now();
  // One key selects the controller, the focus node, the next focus, the history and the test id,
  // so they cannot drift apart. `extra` is spread last and wins over the defaults: the e-mail
  // field replaces the "text" keyboard with "email" and turns capitalization off.
  const campo = (
    chave: ChaveTexto,
    label: string,
    extra: Partial<Parameters<typeof MVFormField>[0]> = {},
  ) => (
    <CampoWithHistory form={form} chaves={[chave]}>
      <MVFormField
        label={label}
        controller={form.campos[chave]}
        currentFocus={form.focos[chave]}
        nextFocus={form.proximoFoco(chave)}
        enabled={!form.somenteLeitura}
        autocorrect={false}
        keyboardType="text"
        textCapitalization="sentences"
        testId={`cliente-form-${chave}`}
        {...extra}
      />
    </CampoWithHistory>
  );
  const telefone = (numero: 1 | 2) => {
    const state = numero === 1 ? form.telefone1 : form.telefone2;
    // A phone without a state renders nothing, so the second one can be called for
    // unconditionally. The history gets the country code together with the number, since both make
    // up one phone.
    return (
      state && (
        <CampoWithHistory
          form={form}
          chaves={numero === 1 ? ['countryCode', 'telefone1'] : ['countryCode2', 'telefone2']}
        >
          <MVDefaultCard margin={insetsAll(10)}>
            <TelefoneIntl
              state={state}
              focusNode={form.focos[numero === 1 ? 'telefone1' : 'telefone2']}
              testId={`cliente-form-telefone${numero}`}
            />
          </MVDefaultCard>
        </CampoWithHistory>
      )
    );
  };
  // The choice made in this form comes first, then the stored one, then unticked. `??` skips only
  // null and undefined, so a fresh `false` still beats a stored `true`.
  const marcado = form.bloquearMsgAutomatica ?? cliente.stBloquearMsgAutomatica ?? false;
  // Hiding the contact data drops the phones, e-mail, CPF and birth date, while the name,
  // nickname, message block and note stay. For read-only use the date picker and the check box get
  // no change handler.
  return (
    <div style={{ paddingTop: 20, paddingBottom: 100 }} data-testid="cliente-form-cadastro">
      {form.somenteLeitura && (
        <p className="cliente-form-aviso">{t('Você pode apenas consultar os dados do cliente.')}</p>
      )}
      {campo('nome', `${t('Nome')}*`)}
      {campo('apelido', t('Apelido'))}
      {!form.ocultarContato && (
        <>
          <div className="cliente-form-telefone1">
            <div style={{ flex: 1, minWidth: 0 }}>{telefone(1)}</div>
            {form.mostrarAdicionarTelefone && (
              <IconButton
                label={t('Adicionar telefone')}
                icon={callOutline}
                testId="cliente-form-adicionar-telefone"
                onClick={() => form.adicionarTelefone2()}
              />
            )}
          </div>
          {telefone(2)}
          {campo('email', t('E-mail'), { keyboardType: 'email', textCapitalization: 'none' })}
          {campo('cpf', t('CPF'), { isNumber: true, keyboardType: 'number' })}
          <CampoWithHistory form={form} chaves={['dtNascimento']}>
            <MVDatePicker
              label={t('Data de Nascimento')}
              date={form.dtNascimento}
              margin={insetsAll(10)}
              firstDate={new Date(hoje.getFullYear() - 100, 0, 1)}
              lastDate={hoje}
              onChange={form.somenteLeitura ? undefined : (date) => form.changeDate(date)}
            />
          </CampoWithHistory>
        </>
      )}
      <MVDefaultCard margin={insetsAll(10)}>
        <MVCheckbox
          label={t('Bloquear o recebimento de mensagens automáticas no WhatsApp')}
          description={t(
            'Quando ativado, o usuário não receberá mensagens automáticas relacionadas aos agendamentos.',
          )}
          value={marcado}
          onChanged={form.somenteLeitura ? undefined : (valor) => form.changeBloquearMsg(valor)}
          testId="cliente-form-bloquear-msg"
        />
      </MVDefaultCard>
      {campo('observacao', t('Observação'), { maxLines: 5, maxLentgh: 4000 })}
      {cliente.dtInclusao && (
        <small className="cliente-form-data">
          {`${t('Data de inclusão')}: ${regionFormats.formatDateAndTime(cliente.dtInclusao)}`}
        </small>
      )}
      {cliente.dtAlteracao && (
        <small className="cliente-form-data">
          {`${t('Data de alteração')}: ${regionFormats.formatDateAndTime(cliente.dtAlteracao)}`}
        </small>
      )}
    </div>
  );
}
