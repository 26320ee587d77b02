/*
 * Checks the signed-in account and the sign-in records around it: how they are read from stored
 * rows, preference maps and server answers, and what they write back. Most account tests start
 * from one complete `row` and override single fields, so a failure points at the field that was
 * changed. Key order gets its own comparisons, because `toEqual` ignores it. Other tests guard
 * what must stay out of the text form, namely the token and the sign-in pass.
 */
import { describe, expect, it } from 'vitest';
import { Auth, BLOQUEAR_CLIENTE, BLOQUEAR_DASH, BLOQUEAR_FATURAMENTO } from './auth';
import { ChooseCompany } from './choose_company';
import { FuncionarioRestricao } from './funcionario_restricao';
import { InfoLogin } from './info_login';
import { OptionLogin } from './option_login';

/**
 * Months count from 0, so 5 is June. These are local times, as the date texts without an offset
 * below are expected to be read.
 */
const expiration = new Date(2024, 5, 30, 23, 59, 59);
const lastLogin = new Date(2024, 5, 1, 8, 0);
/**
 * The text test searches for "segredo", so that word has to stay in this token.
 */
const TOKEN = 'Bearer segredo.jwt';

const colunasAuth = [
  'id',
  'token',
  'expiration',
  'lastLogin',
  'idEmpresa',
  'idFuncionario',
  'idUsuario',
  'restricoes',
  'email',
  'admin',
];

describe('Auth', () => {
  // The form the database holds: dates in milliseconds, `admin` as 1 and the business id as text,
  // even where the source has the number 7.
  const row = {
    id: 'a1',
    token: TOKEN,
    expiration: expiration.getTime(),
    lastLogin: lastLogin.getTime(),
    idEmpresa: '7',
    idFuncionario: 'f1',
    idUsuario: 'u1',
    restricoes: 'BLOQUEAR_DASH',
    email: 'ana@example.com',
    admin: 1,
  };

  it.each([
    ['stored row', row],
    [
      'preference map with lower-case columns and date texts',
      {
        id: 'a1',
        token: TOKEN,
        expiration: '2024-06-30 23:59:59',
        lastLogin: '2024-06-01T08:00:00',
        idempresa: 7,
        idfuncionario: 'f1',
        idusuario: 'u1',
        restricoes: 'BLOQUEAR_DASH',
        email: 'ana@example.com',
        admin: true,
      },
    ],
  ])('reads the %s and writes the row back in its key order', (_, json) => {
    const auth = Auth.fromJson(json);
    expect(auth.toMapBD()).toEqual(row);
    expect(Object.keys(auth.toMapBD())).toEqual(colunasAuth);
  });

  // The flag is normalised on the way through: 2 reads as true and is written back as 1.
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [false, false],
  ])('reads "admin" %j as %j', (admin, expected) => {
    const auth = Auth.fromJson({ ...row, admin });
    expect(auth.admin).toBe(expected);
    expect(auth.toMapBD()['admin']).toBe(expected ? 1 : 0);
  });

  // A null date reads as unset, and `toMapBD` refuses to build a row without it.
  it('needs both dates to build its row', () => {
    expect(() => Auth.fromJson({ ...row, lastLogin: null }).toMapBD()).toThrow(RangeError);
  });

  // 0 is falsy, so a truthiness test in the reader would lose this date.
  it('reads the epoch as a date, not as unset', () => {
    expect(Auth.fromJson({ ...row, expiration: 0 }).expiration?.getTime()).toBe(0);
  });

  it('is stored in its table by its id', () => {
    const auth = Auth.fromJson(row);
    expect([auth.nameTable(), auth.whereId()]).toEqual([
      'Auth',
      { where: 'id = ?', whereArgs: ['a1'] },
    ]);
  });

  it('never shows the token in its text', () => {
    const text = String(Auth.fromJson(row));
    expect(text).toContain('ana@example.com');
    expect(text).not.toContain('segredo');
  });

  describe('hasRestricted', () => {
    // The list is split at commas and whole ids are compared. A plain substring search would find
    // BLOQUEAR_DASH inside BLOQUEAR_DASH_EXTRA and withhold too much.
    it.each([
      [undefined, BLOQUEAR_DASH, false],
      ['', BLOQUEAR_DASH, false],
      [`${BLOQUEAR_DASH},${BLOQUEAR_FATURAMENTO}`, BLOQUEAR_DASH, true],
      [`${BLOQUEAR_DASH},${BLOQUEAR_FATURAMENTO}`, BLOQUEAR_FATURAMENTO, true],
      [`${BLOQUEAR_DASH},${BLOQUEAR_FATURAMENTO}`, BLOQUEAR_CLIENTE, false],
      [`${BLOQUEAR_DASH},${BLOQUEAR_FATURAMENTO}`, 'bloquear_dash', false],
      ['BLOQUEAR_DASH_EXTRA', BLOQUEAR_DASH, false],
    ])('with restricoes %j tests %j as %j', (restricoes, id, expected) => {
      const auth = Auth.fromJson({ restricoes });
      expect(auth.hasRestricted(id)).toBe(expected);
    });

    it('follows restrictions copied into the stored account after a test', () => {
      const stored = Auth.fromJson({ restricoes: BLOQUEAR_DASH });
      // This first call fills the cached split list. Without it the test could not show that the
      // cache is rebuilt once `updateValues` has replaced the text.
      expect(stored.hasRestricted(BLOQUEAR_DASH)).toBe(true);
      stored.updateValues(Auth.fromJson({ ...row, restricoes: BLOQUEAR_CLIENTE }));
      expect([stored.hasRestricted(BLOQUEAR_DASH), stored.hasRestricted(BLOQUEAR_CLIENTE)]).toEqual(
        [false, true],
      );
    });
  });

  describe('from a token answer', () => {
    // The ids arrive as numbers here and are expected as text in the account.
    const info = InfoLogin.fromJson({
      token: 'abc.def',
      dtValidadeToken: '2024-06-30 23:59:59',
      idEmpresa: 7,
      idFuncionario: 12,
      idUsuario: 'u1',
      email: 'ana@example.com',
      restricoes: [BLOQUEAR_DASH, BLOQUEAR_FATURAMENTO],
      admin: false,
      age: 3600,
    });

    it('becomes a new account with the Bearer token, a fresh id and the current time', () => {
      const auth = new Auth();
      const before = Date.now();
      auth.changeValuesByInfoLogin(info);
      expect(auth).toMatchObject({
        token: 'Bearer abc.def',
        idEmpresa: '7',
        idFuncionario: '12',
        expiration,
        restricoes: 'BLOQUEAR_DASH,BLOQUEAR_FATURAMENTO',
        admin: false,
      });
      // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
      expect(auth.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // The sign-in time comes from the clock, so it is only bounded from below by the time taken
      // before the call.
      expect(auth.lastLogin!.getTime()).toBeGreaterThanOrEqual(before);
      const first = auth.id;
      // Filling the same object again gives it another id, so an id noted earlier no longer
      // matches the account.
      auth.changeValuesByInfoLogin(info);
      expect(auth.id).not.toBe(first);
    });

    it('has no restrictions when the answer lists none', () => {
      const auth = new Auth();
      auth.changeValuesByInfoLogin(InfoLogin.fromJson({ token: 't', restricoes: null }));
      // A null list becomes an empty text, not undefined.
      expect(auth.restricoes).toBe('');
      expect(auth.hasRestricted(BLOQUEAR_DASH)).toBe(false);
    });

    it('requires the token', () => {
      // The token is checked before the first assignment, so a refused answer leaves the account
      // as it was.
      expect(() => new Auth().changeValuesByInfoLogin(new InfoLogin())).toThrow(RangeError);
    });
  });

  it('keeps the stored id and takes the other token and sign-in time unchanged on update', () => {
    const stored = Auth.fromJson(row);
    // Five hours after the stored sign-in, a value that differs from both the old time and the
    // current one. It shows that the time is copied; the clock is used only when the other account
    // has none.
    const entrouDepois = lastLogin.getTime() + 5 * 3_600_000;
    stored.updateValues(
      Auth.fromJson({
        ...row,
        id: 'outro',
        token: 'Bearer novo',
        email: 'b@example.com',
        lastLogin: entrouDepois,
      }),
    );
    expect(stored).toMatchObject({ id: 'a1', token: 'Bearer novo', email: 'b@example.com' });
    expect(stored.lastLogin!.getTime()).toBe(entrouDepois);
  });
});

describe('ChooseCompany and OptionLogin', () => {
  // The key order matters too: it is compared with the order `OptionLogin` writes.
  const option = {
    idEmpresa: 7,
    nomeEmpresa: 'Salão',
    nomeFuncionario: 'Ana',
    idFuncionario: 'f1',
    confirmado: true,
  };

  it('write the answer back as the token step body, the business id an integer', () => {
    const choose = ChooseCompany.fromJson({
      uid: 'u-1',
      validade: '2024-06-30',
      idUsuario: 'u1',
      detail: [option],
    });
    expect(choose.toJson()).toEqual({
      uid: 'u-1',
      validade: '2024-06-30',
      idUsuario: 'u1',
      detail: [option],
    });
    expect(Object.keys(choose.toJson())).toEqual(['uid', 'validade', 'idUsuario', 'detail']);
    // An option read from an empty map still writes the five keys, in the same order.
    expect(Object.keys(OptionLogin.fromJson({}).toJson())).toEqual(Object.keys(option));
  });

  it.each([null, undefined])('leave detail unset and unwritten when it is %j', (detail) => {
    const choose = ChooseCompany.fromJson({ uid: 'u-1', detail });
    expect(choose.detail).toBeUndefined();
    // Unset `validade` and `idUsuario` are written as null, whereas an unset `detail` must not
    // appear as null.
    expect(choose.toJson()).toEqual({ uid: 'u-1', validade: null, idUsuario: null });
  });

  it('describe themselves without the sign-in pass', () => {
    const choose = ChooseCompany.fromJson({ uid: 'u-1', validade: 'v', detail: [option] });
    // The `uid` is the sign-in pass, so it is masked, while the options are spelled out through
    // their own text form.
    expect(String(choose)).toBe(
      'ChooseCompany(uid: ***, validade: v, idUsuario: null, detail: [OptionLogin(idEmpresa: 7, nomeEmpresa: Salão, nomeFuncionario: Ana, idFuncionario: f1, confirmado: true)])',
    );
  });
});

describe('FuncionarioRestricao', () => {
  it('reads and writes its three keys', () => {
    const json = { idRestricao: BLOQUEAR_DASH, selected: true, dsRestricao: 'Bloquear dashboard' };
    const restricao = FuncionarioRestricao.fromJson(json);
    expect(restricao.toJson()).toEqual(json);
    // A restriction with nothing set still writes its three keys in order.
    expect(Object.keys(new FuncionarioRestricao().toJson())).toEqual(Object.keys(json));
  });
});
