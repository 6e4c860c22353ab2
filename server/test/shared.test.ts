/*
 * Checks two loopback decisions: one on a host name as text, the other on the peer address of a
 * request's socket.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { fromLoopback } from '../src/modules/admin';
import { isLoopbackHost } from '../../shared/hosts';

describe('loopback, as the server reads it', () => {
  it('takes this machine by name, address or bracketed address, and nothing else', () => {
    for (const host of ['localhost', 'LOCALHOST', '127.0.0.1', '127.8.9.10', '::1', '[::1]'])
      assert.equal(isLoopbackHost(host), true, host);
    // 127.example.com begins like a loopback address but is a name, so a bare prefix test would
    // wrongly accept it.
    for (const host of ['0.0.0.0', '10.0.2.2', '127.example.com', '128.0.0.1', '::', ''])
      assert.equal(isLoopbackHost(host), false, host);
  });

  it('trusts an operator call by the peer address of its socket, IPv4 over IPv6 included', () => {
    // The request is a stub with just a socket address; fromLoopback reading anything else would
    // need more here.
    const from = (remoteAddress: string | undefined) =>
      fromLoopback({ socket: { remoteAddress } } as unknown as FastifyRequest);
    assert.equal(from('127.0.0.1'), true);
    // A socket that serves both families reports an IPv4 peer in this form.
    assert.equal(from('::ffff:127.0.0.1'), true);
    assert.equal(from('::1'), true);
    assert.equal(from('192.168.1.20'), false);
    assert.equal(from('::ffff:10.0.0.7'), false);
    assert.equal(from(undefined), false);
  });
});
