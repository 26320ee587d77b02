/*
 * Logs through a real `Logger` while the console is replaced, then reads the capture back both
 * ways: as first lines filtered by level, and as whole entries in the order written.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { captureLogs } from './capture_logs';

describe('captureLogs', () => {
  it('keeps every entry off the console and gives the messages by level', () => {
    const logs = captureLogs();
    const logger = new Logger();
    logger.severe('Erro na request', new Error('refused'));
    logger.warning('Estado ilegível');
    logger.severe('Outro erro');
    logger.finest('detalhe');
    expect(logs.messages('SEVERE')).toEqual(['Erro na request', 'Outro erro']);
    expect(logs.messages('WARNING')).toEqual(['Estado ilegível']);
    // The whole entry continues with the error and its stack, which `messages` cuts off at the
    // first line break.
    expect(logs.entries[0]).toMatch(/^\[SEVERE\] Erro na request\nError: refused\n\s+at /);
    expect(logs.entries).toHaveLength(4);
  });
});
