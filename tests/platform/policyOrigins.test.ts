// The origins a publisher adds to the page's policy, read at build time.
import { describe, expect, it } from 'vitest';
import { policyOriginsFromEnv } from '../../src/platform/ads/policyOrigins';

describe("the publisher's policy origins", () => {
  it.each([
    [{}, { script: [], frame: [] }],
    [
      {
        VITE_POLICY_SCRIPT_ORIGINS: ' https://sdk.portal.example, http://127.0.0.1:9000 ',
        VITE_POLICY_FRAME_ORIGINS: 'https://play.portal.example',
      },
      { script: ['https://sdk.portal.example', 'http://127.0.0.1:9000'], frame: ['https://play.portal.example'] },
    ],
  ])('%j: %j', (env, origins) => {
    expect(policyOriginsFromEnv(env)).toEqual(origins);
  });

  // Each would widen the policy past one origin, or break out of it.
  it.each([
    "'unsafe-inline'",
    '*',
    'https://*.portal.example',
    'https://sdk.portal.example/',
    'https://sdk.portal.example/sdk.js',
    'javascript:1',
    'https://a.example;script-src',
    'http://sdk.portal.example',
    'http://*:9000',
  ])('stops the build on %j', (value) => {
    expect(() => policyOriginsFromEnv({ VITE_POLICY_SCRIPT_ORIGINS: value })).toThrow(/VITE_POLICY_SCRIPT_ORIGINS/);
    expect(() => policyOriginsFromEnv({ VITE_POLICY_FRAME_ORIGINS: value })).toThrow(/VITE_POLICY_FRAME_ORIGINS/);
  });
});
