/*
 * Checks that amounts become texts: 12.50 gives '12.5', 100.0 stays '100.0' and the quoted '0.00'
 * is untouched. The snake_case total_income_amount is not taken for totalIncomeAmount, which stays
 * empty like the other missing keys.
 */
import { parseJson } from '@/utils/aa_json';
import { AaAccountModel } from './aa_account_model';

describe('AaAccountModel', () => {
  it('reads the camelCase keys, amounts kept as the server wrote them', () => {
    const account = AaAccountModel.fromJson(
      parseJson('{"userId": 9, "totalBalanceAmount": 12.50, "freezeAmount": "0.00", "minWithdrawAmount": 100.0, "total_income_amount": 1}'),
    );
    expect(account.toJson()).toEqual({
      userId: '9',
      totalBalanceAmount: '12.5',
      consumeBalanceAmount: '',
      withdrawBalanceAmount: '',
      freezeAmount: '0.00',
      waitingIncomeAmount: '',
      totalIncomeAmount: '',
      minWithdrawAmount: '100.0',
    });
  });
});
