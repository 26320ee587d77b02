/*
 * Turns one JSON answer into typed models, handing each part to its own class's reader. Parts are
 * read independently, so a missing one stays undefined without affecting the others.
 */
import { Agenda } from './agenda';
import { AgendaFormaPagto } from './agenda_forma_pagto';
import { AgendaProduto } from './agenda_produto';
import { Cliente } from './cliente';
import { ClientePacoteDTO } from './dto/cliente_pacote_dto';
import { readList, readObject, type JsonMap } from './record_values';

/** An appointment as the editor loads it, with its lines, its client and the client's packages. */
export class AgendaLoad {
  agenda?: Agenda;
  agendaProdutos?: AgendaProduto[];
  agendaFormaPagtos?: AgendaFormaPagto[];
  listPacoteCliente?: ClientePacoteDTO[];
  cliente?: Cliente;

  static fromJson(json: JsonMap): AgendaLoad {
    const load = new AgendaLoad();
    // The readers are passed as bare functions, so a fromJson used here must not rely on `this`.
    load.agenda = readObject(json, 'agenda', Agenda.fromJson);
    load.agendaProdutos = readList(json, 'agendaProdutos', AgendaProduto.fromJson);
    load.agendaFormaPagtos = readList(json, 'agendaFormaPagtos', AgendaFormaPagto.fromJson);
    load.listPacoteCliente = readList(json, 'listPacoteCliente', ClientePacoteDTO.fromJson);
    load.cliente = readObject(json, 'cliente', Cliente.fromJson);
    return load;
  }
}
