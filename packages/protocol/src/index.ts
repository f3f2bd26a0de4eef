export * from './base64.ts';
export * from './base64Text.ts';
export * from './cipher.ts';
export { latin1Text } from './codeUnits.ts';
export * from './endpoints.ts';
export * from './envelope.ts';
export * from './utf8.ts';
