export * from './result.ts';
export * from './json.ts';
export * from './errorLocalization.ts';
export * from './tokenStorage.ts';
export * from './clockText.ts';
