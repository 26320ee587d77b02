/*
 * Wires the services for clients' questionnaires. Both the HTTP client and the pdfmake build are
 * reached by dynamic imports inside functions, so creating the services does not itself load
 * either one.
 */
import { lazyPort } from '../lazy_port';
import type { QuestionarioServices, QuestionariosApi } from '../ports/questionario_services';
import type { Pdfmake } from '../ports/questionario_services';

export function createQuestionarioServices(): QuestionarioServices {
  return {
    questionarios: lazyPort<QuestionariosApi>(async () => {
      const { AnamneseClient } = await import('../../http/anamnese_client');
      return {
        // Each arrow reads `AnamneseClient.i` when called, so no instance is captured while the
        // port loads.
        getAnamneseCliente: (idCliente) => AnamneseClient.i.getAnamneseCliente(idCliente),
        postAnamneseCliente: (questionario) => AnamneseClient.i.postAnamneseCliente(questionario),
        deleteAnamneseCliente: (id, idCliente) =>
          AnamneseClient.i.deleteAnamneseCliente(id, idCliente),
      };
    }),
    // The browser build with the app's Latin fonts, as the appointment sheet loads it.
    carregarPdfmake: async () =>
      (await (
        await import('../agenda/agendamento/relatorio_agenda_navegador')
      ).pdfmakeDoNavegador()) as unknown as Pdfmake,
  };
}
