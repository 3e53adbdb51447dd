/*
 * Runs parseQuery over whole links and compares the complete result, so an extra or missing name
 * fails too. Names keep their case ("Status" stays "Status"), a name without "=" gets an empty
 * value, and a link without "?" gives an empty object.
 */
import { parseQuery } from './linkQuery';

describe('parseQuery', () => {
  it.each([
    ['melorin://?status=OK&type=file_buy', { status: 'OK', type: 'file_buy' }],
    ['melorin:///?Status=Forbidden&type=subscription&message=You%20have%20an%20active%20subscription.', {
      Status: 'Forbidden',
      type: 'subscription',
      message: 'You have an active subscription.',
    }],
    // decoded once: an escaped "%" stays a "%", and a broken escape keeps the rest of the query
    ['melorin://?message=100%25%20done&status=NOK', { message: '100% done', status: 'NOK' }],
    ['melorin://?message=50%&status=NOK', { message: '50%', status: 'NOK' }],
    ['melorin://?message=a+b&status=OK#frag', { message: 'a b', status: 'OK' }],
    ['melorin://?status=OK&status=NOK', { status: 'OK' }],
    ['melorin://?status', { status: '' }],
    ['melorin://', {}],
    ['http://127.0.0.1:8081/?status=success', { status: 'success' }],
  ])('%s', (url, expected) => {
    // The repeated status row, OK then NOK, must give OK.
    expect(parseQuery(url)).toEqual(expected);
  });
});
