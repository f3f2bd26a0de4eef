export * from './base64.ts';
export * from './base64Text.ts';
export * from './cipher.ts';
export * from './endpoints.ts';
export * from './envelope.ts';
export * from './utf8.ts';
