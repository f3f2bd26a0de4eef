// The app's icons, each a named component made from one template (createIcon.tsx).

export type { Icon, IconProps } from './createIcon';
export * from './account';
export * from './camera';
export * from './controls';
export * from './engines';
export * from './settings';
export * from './sources';
