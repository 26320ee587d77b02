/*
 * Reads and writes anamnesis templates and client questionnaires through the admin API. Each
 * public method builds a route, passes it to `#send`, which adds the base address, token and
 * time-out, and hands the bare payload to one of three converters. Those throw a `TypeError` when
 * the payload has another shape, so callers get a complete typed value or a rejection, not null.
 */
import { AnamneseClienteDTO } from '../model/dto/anamnese_cliente_dto';
import { AnamneseDTO } from '../model/dto/anamnese_dto';
import { settings } from '../settings';
import { BaseRequest, MethodRequest, params, path } from './base_request';
import { objAsBoolean, objAsMap, objAsRecords } from './request_support';
import { _getToken } from './requests';

/**
 * Milliseconds, for sending and for receiving separately, so a slow answer may take nearly twice
 * as long in all.
 */
const TIMEOUT = 15_000;

/** A single record payload: anything but an object is a conversion error. */
function registro<T>(obj: unknown, fromJson: (json: Record<string, unknown>) => T): T {
  const map = objAsMap(obj);
  if (!map) throw new TypeError('O retorno não é um objeto JSON.');
  return fromJson(map);
}

/**
 * A missing list is an error, while an empty one is truthy and passes as no records.
 */
function lista<T>(obj: unknown, fromJson: (json: Record<string, unknown>) => T): T[] {
  const records = objAsRecords(obj, fromJson);
  if (!records) throw new TypeError('O retorno não é uma lista JSON.');
  return records;
}

/**
 * Compared with null because false is a valid answer; a plain truth test would reject it.
 */
function flag(obj: unknown): boolean {
  const value = objAsBoolean(obj);
  if (value === null) throw new TypeError('O retorno não é booleano.');
  return value;
}

/** The admin API's anamnesis templates and client questionnaires; one shared instance. */
export class AnamneseClient extends BaseRequest {
  static #shared: AnamneseClient | undefined;

  static get i(): AnamneseClient {
    AnamneseClient.#shared ??= new AnamneseClient();
    return AnamneseClient.#shared;
  }

  /**
   * The token is awaited at each request, so the shared instance follows a change of account.
   */
  async #send(method: MethodRequest, rota: string, data?: unknown): Promise<unknown> {
    return this.requestApiResponse(method, `${settings.urlApiAdmin}${rota}`, await _getToken(), {
      data,
      timeout: TIMEOUT,
    });
  }

  /** The business's templates. */
  async getAnamneseConfig(): Promise<AnamneseDTO[]> {
    return lista(await this.#send(MethodRequest.GET, '/api/anamnese'), AnamneseDTO.fromJson);
  }

  /** The example templates offered to every business. */
  async getAnamneseConfigModelo(): Promise<AnamneseDTO[]> {
    // The zero has to reach the query, as it is what asks for the examples; `params` drops null
    // and undefined but keeps 0.
    return lista(
      await this.#send(MethodRequest.GET, `/api/anamnese${params({ idEmpresa: 0 })}`),
      AnamneseDTO.fromJson,
    );
  }

  /** Creates the template without an id, updates the one with; gives the stored one. */
  async postAnamneseConfig(template: AnamneseDTO): Promise<AnamneseDTO> {
    return registro(
      await this.#send(MethodRequest.POST, '/api/anamnese', template.toJson()),
      AnamneseDTO.fromJson,
    );
  }

  async deleteAnamneseConfig(id: string): Promise<boolean> {
    // The `path` tag encodes the id and throws a `RangeError` for '', '.' and '..', before
    // anything is sent. Pasted in plainly, such an id would aim the deletion at another route.
    return flag(await this.#send(MethodRequest.DELETE, path`/api/anamnese/${id}`));
  }

  /** The client's questionnaires. */
  async getAnamneseCliente(idCliente: string): Promise<AnamneseClienteDTO[]> {
    return lista(
      await this.#send(MethodRequest.GET, `/api/anamnese_cliente${params({ idCliente })}`),
      AnamneseClienteDTO.fromJson,
    );
  }

  async getAnamneseClienteView(id: string): Promise<AnamneseClienteDTO> {
    return registro(
      await this.#send(MethodRequest.GET, path`/api/anamnese_cliente/visualizar/${id}`),
      AnamneseClienteDTO.fromJson,
    );
  }

  async postAnamneseCliente(questionario: AnamneseClienteDTO): Promise<AnamneseClienteDTO> {
    return registro(
      await this.#send(MethodRequest.POST, '/api/anamnese_cliente', questionario.toJson()),
      AnamneseClienteDTO.fromJson,
    );
  }

  /**
   * The route names the client first, the reverse of the parameters: ('q1', 'c1') goes to
   * `/api/anamnese_cliente/c1/q1`.
   */
  async deleteAnamneseCliente(id: string, idCliente: string): Promise<boolean> {
    return flag(
      await this.#send(MethodRequest.DELETE, path`/api/anamnese_cliente/${idCliente}/${id}`),
    );
  }
}
