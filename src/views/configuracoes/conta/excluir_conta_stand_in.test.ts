import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSession, issueToken } from '../../../../server/sessions';
import { serveStandIn } from '../../../../server/test_serve';
import { AdminClient } from '../../../http/admin_client';
import { Auth } from '../../../model/auth';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { pointServersAt } from '../../../settings';
import { captureLogs } from '../../../test_support/capture_logs';
import { eventually } from '../../../test_support/until';
import { loginRecente } from './excluir_conta_state';
import { AuthRepository } from '../../../repositories/auth_repository';
import { LoginRepository } from '../../../repositories/login_repository';

// The app's requests go to a stand-in on a real port with its own SQLite store: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const HORA = 3_600_000;
const DIA = 24 * HORA;

// Each case may remove the business: a fresh stand-in each.
let standIn: Awaited<ReturnType<typeof serveStandIn>>;
beforeEach(async () => {
  standIn = await serveStandIn();
  pointServersAt(standIn.origin);
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
});
afterEach(() => standIn.close());

/** The administrator's account of Studio Bela, signed in `horas` ago, its token near its end. */
async function contaEntrouHa(horas: number): Promise<{ auth: Auth; token: string }> {
  const entrouEm = Date.now() - horas * HORA;
  const { token } = issueToken(standIn.store, 'u-demo', 'f-1-demo', Date.now(), entrouEm);
  const auth = Object.assign(new Auth(), {
    id: 'conta-1',
    idEmpresa: '1',
    idFuncionario: 'f-1-demo',
    idUsuario: 'u-demo',
    email: 'demo@agenda.test',
    admin: true,
    token: `Bearer ${token}`,
    expiration: new Date(Date.now() + DIA),
    lastLogin: new Date(entrouEm),
  });
  await new LoginRepository().save(auth);
  return { auth, token };
}

describe('a token refresh and the account removal', () => {
  it.each([
    ['11 hours', 11, true],
    ['13 hours', 13, false],
  ])(
    'signed in %s ago, after a refresh the app and the server agree on the removal',
    async (_caso, horas, recente) => {
      const { auth, token: antigo } = await contaEntrouHa(horas);

      expect(await new LoginRepository().renovarToken(auth)).toBe(true);
      expect(auth.token).not.toBe(`Bearer ${antigo}`);
      // The old token is revoked in the background: let it finish before the server closes.
      await eventually(() => expect(findSession(standIn.store, antigo)).toBeUndefined());

      const selecionada = (await new LoginRepository().getFirstAuth())!;
      const [guardada] = await new AuthRepository().findAllAuth();
      expect(selecionada.token).toBe(auth.token);
      for (const conta of [selecionada, guardada!]) {
        expect(loginRecente(conta.lastLogin, new Date())).toBe(recente);
      }

      const logs = captureLogs();
      const exclusao = AdminClient.i.excluirEmpresa();
      if (recente) await expect(exclusao).resolves.toBe(true);
      // The same administrator is let through in the recent case: a refusal here is the age.
      else {
        await expect(exclusao).rejects.toThrow('É necessário um login mais recente!');
        expect(logs.messages('SEVERE')).toContain('Erro na request');
      }
    },
  );
});
