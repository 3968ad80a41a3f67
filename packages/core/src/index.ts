export * from './result.ts';
export * from './json.ts';
