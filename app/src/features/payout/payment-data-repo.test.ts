/*
 * Covers how the payout method list is fetched, cached and read back by country. Each case passes
 * its own in-memory store, fake fetch and log spy as the dependencies, so neither network nor
 * platform storage is touched. What is stored under PAYMENT_DATA_PREFERENCE shows whether a fetch
 * replaced the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue } from '@app/platform/key-value/memory';
import { fetchPaymentData, getPaymentData, PAYMENT_DATA_PREFERENCE, readPaymentMethods } from './payment-data-repo';

const endpoint = { baseUrl: 'https://admin.example', projectId: 'zentavo-local' };
const method = (over: Record<string, unknown> = {}) => ({ name: 'GCash', methodId: 104, countries: ['PH'], denominations: [{ curValue: 50.5, coinValue: 900 }], ...over });
/**
 * A string body is sent as it stands, which lets a case deliver broken JSON. The Response is built
 * inside the function because a body can be read only once.
 */
const reply = (status: number, body: unknown) => vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

/**
 * With no argument the store has no entry at all, which is the state of a first run.
 */
function setup(cached?: string) {
  const store = createMemoryKeyValue(cached === undefined ? {} : { [PAYMENT_DATA_PREFERENCE]: cached });
  const log = vi.fn();
  return { store, log };
}

describe('payout method cache', () => {
  it('asks for the project, and keeps the serialised list with every default filled in', async () => {
    const { store, log } = setup();
    // JSON.stringify drops the undefined `countries`, so the second method arrives without that
    // field; the extra `other` member is there to be ignored.
    const fetch = reply(200, { methods: [method(), method({ name: 'Paytm', methodId: 101, countries: undefined })], other: 1 });
    await getPaymentData(endpoint, { store, fetch, log });
    expect(fetch.mock.calls[0][0]).toBe('https://admin.example/fetchPayoutMethodList?projectId=zentavo-local');
    const cached = JSON.parse(store.entries.get(PAYMENT_DATA_PREFERENCE)!);
    // The defaults are written into the cache, not just applied on reading, and the fractional
    // 50.5 is stored as 50.
    expect(cached[0]).toMatchObject({ name: 'GCash', PaymentResDataId: 0, logoUrl: '', denominations: [{ curValue: 50, coinValue: 900 }], requiredDetails: [] });
    expect(cached[1].countries).toEqual([]);
  });

  // The methodId row puts a valid method before the bad one: a single bad element must reject the
  // list as a whole rather than cache the good part.
  it.each([
    ['a status of 503', reply(503, { error: 'down' }), 'Failed to load payout methods. Status code: 503'],
    ['a method whose methodId is text', reply(200, { methods: [method(), method({ methodId: '7' })] }), '"methodId": Invalid type: Expected number'],
    ['a reply without methods', reply(200, { list: [] }), 'no "methods" array'],
    ['broken JSON', reply(200, '{'), 'JSON'],
    ['a network failure', vi.fn(async (_url: string | URL | Request) => Promise.reject(new TypeError('fetch failed'))), 'fetch failed'],
  ])('leaves the cache untouched on %s', async (_what, fetch, logged) => {
    const { store, log } = setup('[]');
    // The anchored pattern proves that callers see just the fixed text. For the 503 row the status
    // appears in the log line only.
    await expect(getPaymentData(endpoint, { store, fetch, log })).rejects.toThrow(/^Failed to load payout methods\.$/);
    expect(store.entries.get(PAYMENT_DATA_PREFERENCE)).toBe('[]');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
    expect(log.mock.calls[0][0]).toContain(logged);
  });

  it('waits for the fetch only when nothing is cached', async () => {
    const fresh = setup();
    await expect(fetchPaymentData(endpoint, { ...fresh, fetch: reply(503, {}) })).rejects.toThrow('Failed to load payout methods.');
    const cached = setup('[{"name":"Old","countries":["PH"]}]');
    // Holds the reply back until release() is called, so the test can look at the state while the
    // request is still open.
    let release!: () => void;
    const slow = vi.fn(() => new Promise<Response>((ok) => (release = () => ok(new Response('{"methods":[]}', { status: 200 })))));
    // This await would hang if the fetch were waited for, since nothing has released the reply
    // yet. The old list therefore still serves PH in the check below.
    await fetchPaymentData(endpoint, { ...cached, fetch: slow });
    expect(slow).toHaveBeenCalled();
    expect((await readPaymentMethods('PH', cached)).map((m) => m.name)).toEqual(['Old']);
    release();
    // The background write has no promise the caller could await, so the store is polled until the
    // empty list has replaced the old one.
    await vi.waitFor(() => expect(cached.store.entries.get(PAYMENT_DATA_PREFERENCE)).toBe('[]'));
  });

  it('offers a method only in the countries it lists, by exact code, and nothing from a broken cache', async () => {
    const list = JSON.stringify([method(), method({ name: 'Lower', countries: ['ph'] }), method({ name: 'Both', countries: ['IN', 'PH'] }), method({ name: 'None', countries: undefined })]);
    const ok = setup(list);
    expect((await readPaymentMethods('PH', ok)).map((m) => m.name)).toEqual(['GCash', 'Both']);
    expect(await readPaymentMethods('BR', ok)).toEqual([]);
    // These fail at different steps: "{" does not parse, {"a":1} parses but is no array, and a
    // text methodId is refused when the record is built. Each ends in an empty list and a log
    // line.
    for (const broken of ['', '{', '{"a":1}', '[{"methodId":"x"}]']) {
      const b = setup(broken);
      expect(await readPaymentMethods('PH', b)).toEqual([]);
      expect(b.log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching payment methods: /));
    }
    expect(await readPaymentMethods('PH', setup())).toEqual([]);
  });
});
