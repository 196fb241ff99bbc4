/*
 * Turns the account answer into a record of eight texts and writes it back under the same
 * camelCase keys.
 */
import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** The balance account of "dist/account/getDetail"; the amounts stay texts. */
export class AaAccountModel {
  userId = '';
  /** The balance that the mine tab shows. */
  totalBalanceAmount = '';
  consumeBalanceAmount = '';
  withdrawBalanceAmount = '';
  freezeAmount = '';
  waitingIncomeAmount = '';
  totalIncomeAmount = '';
  minWithdrawAmount = '';

  /**
   * A missing key gives '', not '0', so code that calculates with an amount must convert the text
   * and settle what empty means. A number in the answer is accepted too: 12.50 is held as '12.5'.
   */
  static fromJson(json: unknown): AaAccountModel {
    const r = JsonReader.of(json, 'account');
    const m = new AaAccountModel();
    m.userId = r.text('userId');
    m.totalBalanceAmount = r.text('totalBalanceAmount');
    m.consumeBalanceAmount = r.text('consumeBalanceAmount');
    m.withdrawBalanceAmount = r.text('withdrawBalanceAmount');
    m.freezeAmount = r.text('freezeAmount');
    m.waitingIncomeAmount = r.text('waitingIncomeAmount');
    m.totalIncomeAmount = r.text('totalIncomeAmount');
    m.minWithdrawAmount = r.text('minWithdrawAmount');
    return m;
  }

  /**
   * Writes the eight keys even when their texts are empty, so an absent amount comes back as ''.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      totalBalanceAmount: this.totalBalanceAmount,
      consumeBalanceAmount: this.consumeBalanceAmount,
      withdrawBalanceAmount: this.withdrawBalanceAmount,
      freezeAmount: this.freezeAmount,
      waitingIncomeAmount: this.waitingIncomeAmount,
      totalIncomeAmount: this.totalIncomeAmount,
      minWithdrawAmount: this.minWithdrawAmount,
    };
  }
}
