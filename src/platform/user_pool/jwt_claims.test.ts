import { readTokenClaims } from './jwt_claims';

function token(payload: string): string {
  return `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(payload).toString('base64url')}.c2lnbmF0dXJl`;
}

describe('readTokenClaims', () => {
  it('reads expiry and user name from a base64url payload, as UTF-8', () => {
    // "?>" and "ü" give payload bytes that base64url writes with "-" and "_".
    const payload = JSON.stringify({ exp: 1_900_000_000, username: 'Jürgen?>', sub: 'x' });
    expect(Buffer.from(payload).toString('base64url')).toMatch(/[-_]/);
    expect(readTokenClaims(token(payload))).toEqual({ exp: 1_900_000_000, username: 'Jürgen?>' });
  });

  it.each([
    ['claims of the wrong type', '{"exp":"1900000000","username":7}', {}],
    ['an empty user name', '{"exp":5,"username":""}', { exp: 5 }],
  ])('leaves out %s', (_case, payload, claims) => {
    expect(readTokenClaims(token(payload))).toEqual(claims);
  });

  it.each([
    ['not a JWT', 'opaque-token'],
    ['two parts', 'eyJhbGciOiJub25lIn0.eyJleHAiOjF9'],
    ['an empty payload', 'a..c'],
    ['a payload that is not base64', 'a.%%%.c'],
    ['a payload that is not JSON', token('exp=5')],
    ['a JSON array', token('[1,2]')],
    ['JSON null', token('null')],
    ['bytes that are not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`],
  ])('answers nothing for %s', (_case, text) => {
    expect(readTokenClaims(text)).toBeUndefined();
  });
});
