/*
 * Runs guardDecision over a table of accounts and restriction lists and compares the answer with
 * the expected screen. The first four rows have no usable sign-in and pass no list; the others use
 * an account a minute from expiry, so the list decides. Those lists are read from the real route
 * and page tables, so changing an entry there can change a result here.
 */
import { describe, expect, it } from 'vitest';
import { LoginBlocController } from '../bloc/login_bloc';
import {
  Auth,
  BLOQUEAR_CLIENTE,
  BLOQUEAR_CONFIG_EMPRESA,
  BLOQUEAR_FATURAMENTO,
  BLOQUEAR_SERVICO,
  BLOQUEAR_SERVICO_ALTERACAO,
} from '../model/auth';
import { guardDecision, PAGE_RESTRICTIONS, ROUTE_RESTRICTIONS } from './route_restrictions';

/**
 * expiresInMs counts from now: -1 has already expired, 60_000 leaves a minute, undefined sets no
 * expiry. Several restriction ids go into restricoes joined by commas.
 */
function signedIn(expiresInMs: number | undefined, restricoes = '', token = 'Bearer t') {
  const loginBloc = new LoginBlocController();
  const auth = new Auth();
  auth.token = token;
  // The rows are built while the tests are collected, so the minute starts then and not when a
  // case runs.
  auth.expiration = expiresInMs === undefined ? undefined : new Date(Date.now() + expiresInMs);
  auth.restricoes = restricoes;
  loginBloc.auth = auth;
  return loginBloc;
}

describe('the sign-in guard', () => {
  it.each([
    ['nobody signed in', new LoginBlocController(), undefined, 'signIn'],
    ['an expired account', signedIn(-1), undefined, 'signIn'],
    ['an account without expiry', signedIn(undefined), undefined, 'signIn'],
    ['an account without token', signedIn(60_000, '', ''), undefined, 'signIn'],
    [
      'the reports for a plain account',
      signedIn(60_000),
      ROUTE_RESTRICTIONS['/relatorios'],
      'screen',
    ],
    [
      'the reports for BLOQUEAR_FATURAMENTO',
      signedIn(60_000, `${BLOQUEAR_CLIENTE},${BLOQUEAR_FATURAMENTO}`),
      ROUTE_RESTRICTIONS['/relatorios'],
      'refused',
    ],
    [
      'the client list for BLOQUEAR_CLIENTE',
      signedIn(60_000, BLOQUEAR_CLIENTE),
      PAGE_RESTRICTIONS[4],
      'refused',
    ],
    [
      'the agenda options for BLOQUEAR_CONFIG_EMPRESA',
      signedIn(60_000, BLOQUEAR_CONFIG_EMPRESA),
      ROUTE_RESTRICTIONS['/config/agenda-admin'],
      'refused',
    ],
    [
      'the cancellation policy, typed as an address, for BLOQUEAR_CONFIG_EMPRESA',
      signedIn(60_000, BLOQUEAR_CONFIG_EMPRESA),
      ROUTE_RESTRICTIONS['/config/politica-cancelamento'],
      'refused',
    ],
    [
      'the services, typed as an address, for BLOQUEAR_SERVICO',
      signedIn(60_000, BLOQUEAR_SERVICO),
      ROUTE_RESTRICTIONS['/config/servicos'],
      'refused',
    ],
    [
      'the services for BLOQUEAR_SERVICO_ALTERACAO, which only changes nothing there',
      signedIn(60_000, BLOQUEAR_SERVICO_ALTERACAO),
      ROUTE_RESTRICTIONS['/config/servicos'],
      'screen',
    ],
    [
      'the settings for BLOQUEAR_CLIENTE',
      signedIn(60_000, BLOQUEAR_CLIENTE),
      PAGE_RESTRICTIONS[7],
      'screen',
    ],
  ])('shows %s: %s', (_name, loginBloc, restricoes, decision) => {
    // PAGE_RESTRICTIONS[7] has no entry, so the settings row passes undefined; the default empty
    // list refuses nobody.
    expect(guardDecision(loginBloc, restricoes)).toBe(decision);
  });
});
