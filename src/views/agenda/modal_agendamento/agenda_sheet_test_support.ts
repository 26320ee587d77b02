import { readFileSync } from 'node:fs';
import { onTestFinished } from 'vitest';
import { serveStandIn } from '../../../../server/test_serve';
import { issueToken } from '../../../../server/sessions';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Agenda } from '../../../model/agenda';
import { Auth } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import { Empresa } from '../../../model/empresa';
import type { JsonMap } from '../../../model/record_values';
import { FakeConnectivity } from '../../../platform/connectivity';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { FakeClipboard, FakeUrlLauncher } from '../../../platform/url_launcher';
import { DBAgenda } from '../../../provider/db_agenda';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { WebOrLocal } from '../../../provider/web_or_local';
import { LoginRepository } from '../../../repositories/login_repository';
import { pointServersAt } from '../../../settings';
import { ValueNotifier } from '../../../utils/change_notifier';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { createAppServices } from '../../app_services';
import type { AppServices } from '../../services';

/**
 * The messages are in single quotes, so `${cliente}` stays literal here and is filled when a
 * message is sent: "Confirmado, ${cliente}!" goes out as "Confirmado, Ana Lima!".
 */
export const EMPRESA = Object.assign(new Empresa(), {
  id: '1',
  nome: 'Studio',
  mensagemConfirmacaoAgendamento: 'Confirmado, ${cliente}!',
  mensagemNegacaoAgendamento: 'Cancelado, ${cliente}.',
});

const traducoes = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);

/** The services of the sheet over a fresh in-memory database, with fakes for the person and device. */
export async function sheetServices({
  restricoes,
  offline = true,
}: { restricoes?: string; offline?: boolean } = {}) {
  // The real Portuguese texts are loaded because the tests compare titles, buttons and warnings
  // word for word.
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(traducoes, 'utf8')));
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  const connectivity = new FakeConnectivity(offline ? ['none'] : ['wifi']);
  // The same fake goes to `WebOrLocal` and to the services, so both agree on whether the device is
  // online.
  WebOrLocal.connectivity(connectivity);
  const loginBloc = new LoginBlocController();
  // These ids match the defaults in `guardarAgendas` and the id of `EMPRESA`; change them
  // together.
  loginBloc.auth = Auth.fromJson({ id: 'f-1-demo', idEmpresa: '1', restricoes });
  const ui = new FakeUi();
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  const services: AppServices = createAppServices({
    ui,
    registry: new GlobalRegistry(loginBloc),
    connectivity,
    urlLauncher: launcher,
    clipboard,
    // Put before a phone that has no country code of its own: "11 98765-4321" is sent to
    // 5511987654321.
    codigoPaisPadrao: () => '55',
    delay: async () => {},
  });
  await DBProvider.db.batchInsert([EMPRESA]);
  const refreshed: (string | undefined)[] = [];
  const onChange = async (id: string | undefined) => void refreshed.push(id);
  const busy = new ValueNotifier(false);
  const busyChanges: boolean[] = [];
  // Logs the flag at each notification, so one finished action reads [true, false].
  busy.addListener(() => busyChanges.push(busy.value));
  return {
    services,
    ui,
    launcher,
    clipboard,
    connectivity,
    refreshed,
    onChange,
    busy,
    busyChanges,
  };
}

/** Appointments stored on the device as the server sent them. */
export async function guardarAgendas(...maps: JsonMap[]): Promise<void> {
  // The test's fields are spread last and win over the defaults. There is no default `id`, so each
  // map has to bring one.
  await DBAgenda.salvarAgendamentosDoServidor(
    maps.map((map) =>
      Agenda.fromJson({
        idEmpresa: '1',
        idFuncionario: 'f-1-demo',
        tipo: 'ADMIN',
        inicio: '2026-12-28T10:00:00',
        fim: '2026-12-28T11:00:00',
        dtHrAgendamento: '2026-12-20T08:00:00',
        idMobile: 1,
        dtUpdate: 1,
        ...map,
      }),
    ),
  );
}

export async function guardarClientes(...maps: JsonMap[]): Promise<void> {
  await DBProvider.db.batchInsert(
    maps.map((map) => Cliente.fromJson({ idEmpresa: '1', situacao: 'ATIVO', dtUpdate: 1, ...map })),
  );
}

/**
 * Reads the tables directly, so a test checks what was stored and not what a service reports.
 */
export async function linhasLocais(sql: string, params: unknown[] = []): Promise<JsonMap[]> {
  const db = await DBProvider.db.database;
  return (await db.run(sql, params as never)).rows as JsonMap[];
}

/**
 * A fresh stand-in for the test, signed in as the professional (after `sheetServices`, which
 * clears the preferences); closed when the test ends.
 */
export async function standInSignedIn({
  idUsuario = 'u-demo',
  idFuncionario = 'f-1-demo',
  idEmpresa = '1',
}: { idUsuario?: string; idFuncionario?: string; idEmpresa?: string } = {}) {
  const standIn = await serveStandIn();
  // Registered right after the start, so the server is closed even when a later step of this setup
  // fails.
  onTestFinished(() => standIn.close());
  pointServersAt(standIn.origin);
  const { token } = issueToken(standIn.store, idUsuario, idFuncionario);
  await new LoginRepository().setSelectedAuth(
    Auth.fromJson({
      id: idFuncionario,
      idEmpresa,
      idFuncionario,
      token: `Bearer ${token}`,
      expiration: Date.now() + 86_400_000,
      lastLogin: Date.now(),
    }),
  );
  return standIn;
}

/**
 * Lets promise callbacks that are already queued run before the test goes on, for work the code
 * starts without awaiting.
 */
export const settle = () => new Promise((done) => setTimeout(done, 0));
