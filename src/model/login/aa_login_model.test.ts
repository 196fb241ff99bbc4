/*
 * Checks that an incomplete sign-in answer still reads: the number 7200 becomes "7200", missing
 * tokens become "".
 */
import { parseJson } from '@/utils/aa_json';
import { AaLoginModel } from './aa_login_model';

describe('AaLoginModel', () => {
  it('reads numbers as text and missing keys as ""', () => {
    const login = AaLoginModel.fromJson(parseJson('{"expires_in": 7200, "id": 5}'));
    expect(login.toJson()).toEqual({ access_token: '', token_type: '', expires_in: '7200', id: '5' });
  });
});
