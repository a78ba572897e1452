import { createHmac } from 'node:crypto';

import { secretHash } from './secret_hash';

const CLIENT_ID = '4v7k2m9q1x8b3n6c5z0l2p4w7e';
const CLIENT_SECRET = 'kd9x2m4q7v1b8n3c6z5l0p2w4e7r9t1y3u5i8o0a2s4d6f8g1h2';

describe('secretHash', () => {
  it('matches a vector computed outside the app, with a non-ASCII user name taken as UTF-8', () => {
    expect(secretHash('Zoë@example.com', CLIENT_ID, CLIENT_SECRET)).toBe(
      'q1nVExvr6kXIGMzsY91aGE/D81yqjjepir8k2G0uAmY=',
    );
  });

  it.each(['ada@example.com', '2f4c9a1e-7b3d-4e8f-a6c2-9d1b0e5f7a3c', 'Zoë Ünal'])(
    'is Base64(HMAC-SHA256(secret, user name + client id)) for %j',
    (username) => {
      const expected = createHmac('sha256', CLIENT_SECRET)
        .update(username + CLIENT_ID)
        .digest('base64');
      expect(secretHash(username, CLIENT_ID, CLIENT_SECRET)).toBe(expected);
    },
  );
});
