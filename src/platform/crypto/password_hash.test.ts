/*
 * Checks that a stored password text can be verified again and that unusable texts are answered
 * with false instead of an exception. Hashes are made with low costs, which keeps the tests quick,
 * and verifying reads the cost back from the text. The byte comparison is also tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { constantTimeEqual } from './constant_time';
import { hashPassword, verifyPassword } from './password_hash';

describe('password hash', () => {
  it('checks the right secret and refuses others', async () => {
    const stored = await hashPassword('0000', 1000);
    expect(await verifyPassword('0000', stored)).toBe(true);
    expect(await verifyPassword('00000', stored)).toBe(false);
    expect(await verifyPassword('0001', stored)).toBe(false);
  });

  // Each row fails a check made before any key is derived, so even the huge cost returns at once.
  // The 43 A's plus "=" decode to the required 32 bytes, leaving the cost or the salt as the only
  // reason for refusal in those rows.
  it.each([
    ['empty', ''],
    ['another scheme', 'md5$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a zero cost', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '='],
    ['a huge cost', 'pbkdf2-sha256$99999999999$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '='],
    ['a short salt', 'pbkdf2-sha256$1000$AAAA$' + 'A'.repeat(43) + '='],
    ['a short hash', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['broken base64', 'pbkdf2-sha256$1000$!!!$???'],
  ])('reads a stored text with %s as no match', async (_name, stored) => {
    expect(await verifyPassword('0000', stored)).toBe(false);
  });

  it('keeps the cost it was made with', async () => {
    const stored = await hashPassword('x', 1234);
    expect(stored.split('$')[1]).toBe('1234');
  });
});

describe('constantTimeEqual', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('%j vs %j', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
