/*
 * Checks sendsTokenTo against one API origin: only an exact match of scheme, host and port gives
 * true.
 */
import { describe, expect, it } from 'vitest';
import { sendsTokenTo } from './logo_source';

describe('sendsTokenTo', () => {
  const api = 'https://erp.example.com';
  const page = 'https://erp.example.com/settings/company-logo';
  // The relative path resolves against page and so lands on the API's origin; the unclosed bracket
  // makes URL throw, which reads as false.
  it.each([
    ['https://erp.example.com/uploads/logo.png', true],
    ['/uploads/logo.png', true],
    ['https://erp.example.com:8443/uploads/logo.png', false],
    ['http://erp.example.com/uploads/logo.png', false],
    ['https://cdn.example.net/logo.png', false],
    ['https://erp.example.com.evil.net/logo.png', false],
    ['http://[bad', false],
  ])('%s → %s', (address, expected) => {
    expect(sendsTokenTo(address, api, page)).toBe(expected);
  });
});
