import type { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** The admin API's questionnaires filled in for a client. */
export interface QuestionariosApi {
  getAnamneseCliente(idCliente: string): Promise<AnamneseClienteDTO[]>;
  postAnamneseCliente(questionario: AnamneseClienteDTO): Promise<AnamneseClienteDTO>;
  deleteAnamneseCliente(id: string, idCliente: string): Promise<boolean>;
}

/** The part of pdfmake (browser build or Node's) the questionnaire needs. */
export interface Pdfmake {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** A client's questionnaires and the PDF writer of the printable one, loaded on first use. */
export interface QuestionarioServices {
  questionarios: QuestionariosApi;
  carregarPdfmake: () => Promise<Pdfmake>;
}
