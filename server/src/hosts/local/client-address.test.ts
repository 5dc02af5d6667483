/*
 * Table test of how the client address is chosen from the socket's peer and the `X-Forwarded-For`
 * header under different trusted proxy lists.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddressOf } from './client-address';

/**
 * Carries only the two fields the lookup reads; without `forwarded` the header is absent, not
 * empty.
 */
const req = (peer: string, forwarded?: string) => ({ socket: { remoteAddress: peer }, headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } }) as unknown as IncomingMessage;

describe('the client address', () => {
  it.each([
    ['no proxy trusted: the header is ignored', '', req('203.0.113.7', '198.51.100.1'), '203.0.113.7'],
    ['a trusted proxy: the hop before it', '10.0.0.2', req('10.0.0.2', '198.51.100.1'), '198.51.100.1'],
    ['two trusted proxies in a row: the first hop not trusted, from the right', '10.0.0.2, 10.0.0.3', req('10.0.0.2', '198.51.100.9, 198.51.100.1, 10.0.0.3'), '198.51.100.1'],
    ['a client writing the header itself, through the proxy: only the hop the proxy saw counts', '10.0.0.2', req('10.0.0.2', '1.2.3.4, 198.51.100.1'), '198.51.100.1'],
    ['a trusted peer as mapped IPv4', '10.0.0.2', req('::ffff:10.0.0.2', '198.51.100.1'), '198.51.100.1'],
    ['an untrusted peer sending the header', '10.0.0.2', req('203.0.113.7', '198.51.100.1'), '203.0.113.7'],
    ['a trusted proxy without the header', '10.0.0.2', req('10.0.0.2'), '10.0.0.2'],
    ['a garbled hop: the peer', '10.0.0.2', req('10.0.0.2', 'not-an-address'), '10.0.0.2'],
  ])('%s', (_what, trusted, request, expected) => {
    expect(clientAddressOf({ ZENTAVO_TRUSTED_PROXIES: trusted })(request)).toBe(expected);
  });
});
