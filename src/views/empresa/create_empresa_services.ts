/*
 * Assembles the services for a business: its record, address lookup, opening hours, gallery,
 * categories and messages. Most entries give `lazyPort` a function that imports a module and
 * creates the repository, which keeps those modules out of the initial load. The editing of
 * opening hours is the exception: its client is imported statically and is loaded together with
 * this code.
 */
import { HorariosEmpresaClient } from '../../http/horarios_empresa_client';
import type { HorariosEmpresaRepository } from '../../repositories/horarios_empresa_repository';
import { lazyPort } from '../lazy_port';
import type { EmpresaServices } from '../ports/empresa_services';

/** The business repository reaches the admin API's client, which the sign-in screen does not load. */
export const empresaRepository = async () =>
  new (await import('../../repositories/empresa_repository')).EmpresaRepository();

/**
 * Calling this builds the object but creates no repository directly; that work sits inside the
 * functions handed over.
 */
export function createEmpresaServices(): EmpresaServices {
  return {
    empresas: lazyPort(empresaRepository),
    empresaApi: lazyPort(async () => {
      // A static import of this client at the top would undo the split, since it would then load
      // with everything else.
      const { AdminClient } = await import('../../http/admin_client');
      return {
        // Wrapped in an arrow function so that the method is called on the client instance and
        // keeps its `this`, and `i` is read only when a call is made.
        findLatLong: (endereco: string) => AdminClient.i.findLatLong(endereco),
        excluirEmpresa: () => AdminClient.i.excluirEmpresa(),
      };
    }),
    horariosAgenda: lazyPort<HorariosEmpresaRepository>(
      async () =>
        new (
          await import('../../repositories/horarios_empresa_repository')
        ).HorariosEmpresaRepository(),
    ),
    edicaoHorarios: {
      // These wrappers pass their arguments on unchanged and return the client's own promise or
      // value, so errors reach the caller as they are.
      getListHorarios: (idFuncionario, dateConfigApartir) =>
        HorariosEmpresaClient.i.getListHorarios(idFuncionario, dateConfigApartir),
      getListGrupo: (idFuncionario) => HorariosEmpresaClient.i.getListGrupo(idFuncionario),
      validarVigencia: (idFuncionario, apartir, ate, isEdicao) =>
        HorariosEmpresaClient.i.validarVigencia(idFuncionario, apartir, ate, isEdicao),
      saveHorarios: (rows) => HorariosEmpresaClient.i.saveHorarios(rows),
      deleteListHorarios: (idFuncionario, apartir) =>
        HorariosEmpresaClient.i.deleteListHorarios(idFuncionario, apartir),
    },
    galeriaEmpresa: lazyPort(
      async () =>
        new (
          await import('../../repositories/galeria_empresa_repository')
        ).GaleriaEmpresaRepository(),
    ),
    ramosEscolhidos: lazyPort(
      async () =>
        new (
          await import('../../repositories/empresa_categoria_repository')
        ).EmpresaCategoriaRepository(),
    ),
    ramosOferecidos: lazyPort(
      async () =>
        new (
          await import('../../repositories/categoria_empresa_repository')
        ).CategoriaEmpresaRepository(),
    ),
    mensagens: lazyPort(
      async () =>
        new (await import('../../repositories/mensagens_repository')).MensagensRepository(),
    ),
  };
}
