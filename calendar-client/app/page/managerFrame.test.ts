/*
 * Checks that the frame is allowed only when the development build, the desktop shell and a
 * loopback address come together, and that the token is encoded into its address.
 */
import { describe, expect, it } from 'vitest';
import { managerFrameAddress, managerFrameAllowed } from './managerFrame';

describe('managerFrameAllowed', () => {
  it.each([
    [true, 'http://127.0.0.1:3001', true, true],
    [true, 'http://localhost:3001', true, true],
    [false, 'http://127.0.0.1:3001', true, false],
    [true, 'http://127.0.0.1:3001', false, false],
    [true, 'https://manager.example.com', true, false],
    [true, 'not an address', true, false],
  ])('dev build %s, %s, desktop shell %s: %s', (dev, url, shell, allowed) => {
    expect(managerFrameAllowed(dev, url, shell)).toBe(allowed);
  });
});

describe('managerFrameAddress', () => {
  // In the query a space becomes "+" and a literal "+" becomes "%2B", so the two stay distinct; a
  // null token leaves the parameter out altogether.
  it.each([
    ['tok en+1', 'http://127.0.0.1:3001/dashboard?token=tok+en%2B1'],
    [null, 'http://127.0.0.1:3001/dashboard'],
  ])('token %j gives %s', (token, address) => {
    expect(managerFrameAddress('http://127.0.0.1:3001', token)).toBe(address);
  });
});
