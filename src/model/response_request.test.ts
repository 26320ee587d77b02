/*
 * Pins how the answer envelope is read: unknown keys are dropped, null counts as unset, and a
 * value of the wrong kind throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { ResponseRequest } from './response_request';

describe('ResponseRequest.fromJson', () => {
  it('reads the four keys, absent and null alike', () => {
    expect(
      ResponseRequest.fromJson({ mensagem: 'Feito', errorCode: null, ok: true, obj: [1], x: 2 }),
    ).toEqual(new ResponseRequest('Feito', undefined, true, [1]));
    expect(ResponseRequest.fromJson({})).toEqual(new ResponseRequest());
  });

  // The text 'true' and the number 1 are refused although both are truthy.
  it.each([{ mensagem: 3 }, { errorCode: false }, { ok: 'true' }, { ok: 1 }])(
    'refuses a value of the wrong kind: %j',
    (json) => {
      expect(() => ResponseRequest.fromJson(json)).toThrow(TypeError);
    },
  );
});
