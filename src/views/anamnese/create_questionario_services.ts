import { lazyPort } from '../lazy_port';
import type { QuestionarioServices, QuestionariosApi } from './questionario_services';

export function createQuestionarioServices(): QuestionarioServices {
  return {
    questionarios: lazyPort<QuestionariosApi>(async () => {
      const { AnamneseClient } = await import('../../http/anamnese_client');
      return {
        getAnamneseCliente: (idCliente) => AnamneseClient.i.getAnamneseCliente(idCliente),
        postAnamneseCliente: (questionario) => AnamneseClient.i.postAnamneseCliente(questionario),
        deleteAnamneseCliente: (id, idCliente) =>
          AnamneseClient.i.deleteAnamneseCliente(id, idCliente),
      };
    }),
    carregarPdfmake: async () =>
      (await import('../agenda/agendamento/relatorio_agenda_navegador')).pdfmakeDoNavegador(),
  };
}
