/*
 * Checks how transaction answers are read and written back, both as rows of the history and as one
 * transaction in full. Each case starts from a fixture answer, overrides a key or two and runs it
 * through a model's `fromJson` or through the response wrapper around it. The two models treat the
 * same keys differently: the history parses `dateoftransaction` and takes any payload, while the
 * details keep that time as text, parse `transactiondate` and insist on a text payload. Failures
 * are told apart by class, `JsonTypeError` for a missing or wrongly typed value and
 * `JsonFormatError` for text that does not parse.
 */
import {
  recordUserJson,
  transactionDetailsJson,
  transactionJson,
  without,
} from './__fixtures__/answers';
import { Transaction } from './transaction';
import { Transactiondetails } from './transactionDetails';
import { ApiResponseTransaction } from '../util/api_response_transaction';
import { ApiResponseTransDetails } from '../util/api_response_transdetails';
import { DateTime, JsonFormatError, JsonTypeError } from '../util/json_kinds';

describe('the history', () => {
  it('keeps both the text and the rows of a refused answer', () => {
    const got = ApiResponseTransaction.fromJson({
      error: '',
      success: false,
      msg: 'No transactions',
      data: [transactionJson('1'), transactionJson('2')],
    });
    expect(got.msg).toBe('No transactions');
    // The rows survive although `success` is false, so a caller cannot take a filled list as a
    // sign of success.
    expect(got.data.map((t) => t.id)).toEqual(['1', '2']);
  });

  it('reads the payment time as a point in time and the payload as sent', () => {
    const row = Transaction.fromJson(transactionJson());
    expect(row.dateoftransaction).toBeInstanceOf(DateTime);
    // Holds only where local time is five and a half hours ahead of UTC: the row's 10:00 becomes
    // 04:30Z.
    expect(row.dateoftransaction?.toISOString()).toBe('2020-03-05T04:30:00.000Z');
    expect(row.btpayload).toEqual({ STATUS: 'TXN_SUCCESS' });
  });

  it.each([
    ['a numeric amount', { amount: 750 }, JsonTypeError],
    ['no payment time', { dateoftransaction: undefined }, JsonTypeError],
    ['a payment time in slashes', { dateoftransaction: '05/03/2020' }, JsonFormatError],
  ])('fails the whole answer on %s', (_, change, error) => {
    // The sound row comes first, so the case shows that one bad row rejects the whole list instead
    // of being dropped.
    const data = [transactionJson(), { ...transactionJson(), ...change }];
    expect(() => ApiResponseTransaction.fromJson({ success: true, data })).toThrow(error);
  });

  it('writes 13 keys, the payment time as ISO text', () => {
    const map = Transaction.fromJson(transactionJson()).toJson();
    expect(Object.keys(map)).toEqual(Object.keys(transactionJson()));
    // Written in local time without a zone suffix, hence 10:00 here and 04:30 in the UTC form
    // above.
    expect(map.dateoftransaction).toBe('2020-03-05T10:00:00.000');
  });
});

describe('the details', () => {
  it('keeps the payment time as text and reads the gateway time', () => {
    const got = Transactiondetails.fromJson(transactionDetailsJson());
    expect(got.dateoftransaction).toBe('2020-03-05 10:00:00');
    expect(got.transactiondate).toBeInstanceOf(DateTime);
    expect(got.user?.fullname).toBe('User 7');
    expect(got.planinfo?.planminutes).toBe('60');
  });

  it('an empty gateway time stays the empty text', () => {
    // Only the empty text is let through; the cases below show that null, a missing key and a
    // blank all fail.
    const got = Transactiondetails.fromJson({ ...transactionDetailsJson(), transactiondate: '' });
    expect(got.transactiondate).toBe('');
    expect(got.toJson().transactiondate).toBe('');
  });

  it.each([
    ['no gateway time', { transactiondate: undefined }, JsonTypeError],
    ['a null gateway time', { transactiondate: null }, JsonTypeError],
    ['a gateway time of blanks', { transactiondate: ' ' }, JsonFormatError],
    ['an object payload', { btpayload: { STATUS: 'TXN_SUCCESS' } }, JsonTypeError],
    ['a numeric amount', { amount: 750 }, JsonTypeError],
    ['no user', { user: undefined }, JsonTypeError],
    ['no plan', { planinfo: undefined }, JsonTypeError],
    ['a plan with a numeric price', { planinfo: { planprice: 1 } }, JsonTypeError],
    ['an unregistered user', { user: without(recordUserJson(), 'registeredon') }, JsonTypeError],
  ])('fails on %s', (_, change, error) => {
    const data = { ...transactionDetailsJson(), ...change };
    expect(() => ApiResponseTransDetails.fromJson({ success: true, data })).toThrow(error);
  });

  it('a refused answer carries its message and no details', () => {
    const answer = { error: 'x', success: false, message: 'Refused' };
    const got = ApiResponseTransDetails.fromJson(answer);
    // The text is read from `message` here, whereas the history answer carries it in `msg`.
    expect([got.message, got.data]).toEqual(['Refused', null]);
  });

  it('writes 27 keys, user and plan as their maps', () => {
    const map = Transactiondetails.fromJson(transactionDetailsJson()).toJson();
    expect(Object.keys(map)).toEqual(Object.keys(transactionDetailsJson()));
    expect(map.transactiondate).toBe('2020-03-05T10:00:05.000');
    expect(map.planinfo).toEqual(transactionDetailsJson().planinfo);
    // The cast is needed because a nested value of the map has no narrower type than `Json`.
    expect((map.user as Record<string, unknown>).registeredon).toBe('2020-01-02T10:20:30.000');
  });
});
