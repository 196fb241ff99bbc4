/*
 * Checks how a user record is read from JSON and written back. Reading through UserInfo.fromJson
 * fills missing texts with '', while a bare new UserInfo() keeps undefined fields that toJson
 * writes as null, so both starting points are covered.
 */
import { parseJson } from '@/utils/aa_json';
import { UserInfo } from './aa_user_info';

/**
 * The order counts, as it is compared with Object.keys of the written object; toJson adds
 * certificate and then verified last.
 */
const keys = [
  'avatar', 'gender', 'email', 'area_code', 'phone', 'qq', 'wechat', 'birthday', 'id', 'uid', 'nickname',
  'level', 'level_url', 'score', 'score_url', 'balance_url', 'coupon_un_show_count', 'order_pending_count',
  'order_shipping_count', 'order_refund_count', 'certificate', 'verified',
];

describe('UserInfo', () => {
  it('reads every scalar in text form and keeps the table order on the way out', () => {
    const user = UserInfo.fromJson(
      parseJson('{"verified": true, "id": 12, "score": 3.5, "uid": 90071992547409931, "qq": null, "certificate": ["a", 7]}'),
    );
    // This uid is above 2^53, so a plain JSON.parse would round it; every digit must reach the
    // text.
    expect([user.id, user.score, user.uid, user.qq]).toEqual(['12', '3.5', '90071992547409931', '']);
    expect(user.certificate).toEqual(['a', '7']);
    expect(Object.keys(user.toJson())).toEqual(keys);
  });

  it('reads an empty object as empty texts, counters "0", no pictures and not verified', () => {
    const user = UserInfo.fromJson({});
    // The '0' a new UserInfo starts with is overwritten here, unlike the counters.
    expect(user.score).toBe('');
    expect(user.nickname).toBe('');
    expect([user.coupon_un_show_count, user.order_pending_count, user.order_shipping_count, user.order_refund_count]).toEqual([
      '0', '0', '0', '0',
    ]);
    expect(user.certificate).toEqual([]);
    expect(user.verified).toBe(false);
  });

  it('writes the blank user with nulls, counters "0" and no certificate key, and fills its list', () => {
    const blank = new UserInfo();
    const json = blank.toJson();
    expect(json).not.toHaveProperty('certificate');
    expect(json).toMatchObject({ avatar: null, id: null, score: '0', balance_url: '', verified: null });
    expect(json.order_refund_count).toBe('0');
    expect(blank.certificate).toEqual([]);
    // The first toJson call left an empty list on the record, so only this second call writes the
    // key.
    expect(blank.toJson().certificate).toEqual([]);
  });

  it('round-trips a full user through its saved text', () => {
    const user = UserInfo.fromJson(
      parseJson(
        '{"avatar": "https://x/a.png", "email": "a@b.c", "phone": "", "score": "120", "coupon_un_show_count": 2, ' +
          '"certificate": ["https://x/1.png"], "verified": true, "nickname": "小明"}',
      ),
    );
    // Equality holds because the first read already turned the number 2 into '2' and the missing
    // texts into ''.
    const again = UserInfo.fromJson(parseJson(JSON.stringify(user.toJson())));
    expect(again).toEqual(user);
  });

  it.each([
    ['verified as a number', '{"verified": 1}'],
    ['verified as a text', '{"verified": "true"}'],
    ['certificate as a text', '{"certificate": "a.png"}'],
  ])('fails on %s', (_, text) => {
    expect(() => UserInfo.fromJson(parseJson(text))).toThrow();
  });
});
