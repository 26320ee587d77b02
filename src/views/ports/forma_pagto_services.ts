import type { LinkDTO } from '../../model/dto/link_dto';
import type { LinkConfigGet } from '../../model/link_config_get';
import type { LinkPagamentoFormRule } from '../../model/link_pagamento_form_rule';
import type { JsonMap } from '../../model/record_values';
import type { FormaPagtoRepository } from '../../repositories/forma_pagto_repository';

/** The payment-link API and the admin call that saves its gateways' settings. */
export interface PagamentosIntegradosApi {
  /** A page of the business's links; the offset is the number of links already held. */
  getLinksByEmpresa(offset: number): Promise<LinkDTO[]>;
  /** The business's gateway settings; none when it has none. */
  getConfig(): Promise<LinkConfigGet | null>;
  /** The settings form's description, asked without a token. */
  getRulesForm(): Promise<LinkPagamentoFormRule>;
  salvarPagamentoIntegrado(modo: 'INSERT' | 'UPDATE', valores: JsonMap): Promise<void>;
}

/** The payment methods, and the integrated payments: payment links and their gateways. */
export interface FormaPagtoServices {
  formasPagto: FormaPagtoRepository;
  pagamentosIntegrados: PagamentosIntegradosApi;
}
