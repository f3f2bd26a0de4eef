// The icons of signing in, signing up and leaving: the account, its fields, the sign-in
// providers' marks and the picture of the account's deletion.

import { Circle, Path, Rect } from 'react-native-svg';
import { Colors, GOOGLE_MARK_COLORS } from '@config/colors';
import { createIcon, iconFamily } from './createIcon';

const accountIcon = iconFamily({ size: 22, color: Colors.text, strokeWidth: 1.8 });

export const EnvelopeIcon = accountIcon('EnvelopeIcon', () => (
  <>
    <Rect x={3} y={5.5} width={18} height={13} rx={2} />
    <Path d="M3.8 7l8.2 6 8.2-6" />
  </>
));

export const LockIcon = accountIcon('LockIcon', (color) => (
  <>
    <Rect x={5} y={10.5} width={14} height={10} rx={2} />
    <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    <Circle cx={12} cy={15.5} r={1.3} fill={color} stroke="none" />
  </>
));

/** A person with an arrow: the account, to sign in or out. */
export const AccountIcon = createIcon(
  'AccountIcon',
  () => (
    <>
      <Circle cx={10} cy={8} r={3.5} />
      <Path d="M3.5 20c.8-3.6 3.3-5.5 6.5-5.5 1.4 0 2.6.3 3.6 1M16 17h6M19.5 14.5L22 17l-2.5 2.5" />
    </>
  ),
  { strokeWidth: 1.8 },
);

export const AppleLogoIcon = createIcon('AppleLogoIcon', (color) => (
  <>
    <Path
      d="M12 7.6c-1.5-1.1-3.9-1.3-5.4.2C4.7 9.6 4.9 13.2 6.5 16c1 1.8 2.4 3.6 3.8 3.6.8 0 1.1-.5 1.7-.5s.9.5 1.7.5c1.4 0 2.8-1.8 3.8-3.6.5-.9.8-1.7 1-2.4-1.6-.7-2.5-2.4-2.1-4 .2-.8.7-1.5 1.3-2-1.6-1.3-4.1-1.1-5.7 0z"
      fill={color}
      stroke="none"
    />
    <Path d="M12.3 6.6c0-1.8 1.3-3.2 2.9-3.4.1 1.8-1.2 3.3-2.9 3.4z" fill={color} stroke="none" />
  </>
));

/** A "G" of four arcs in the sign-in provider's own colours, whatever colour is asked. */
export const GoogleLogoIcon = createIcon(
  'GoogleLogoIcon',
  () => (
    <>
      <Path d="M18.13 6.86A8 8 0 0 0 5.07 8" stroke={GOOGLE_MARK_COLORS.red} strokeLinecap="butt" />
      <Path d="M5.07 8A8 8 0 0 0 5.07 16" stroke={GOOGLE_MARK_COLORS.yellow} strokeLinecap="butt" />
      <Path
        d="M5.07 16A8 8 0 0 0 18.13 17.14"
        stroke={GOOGLE_MARK_COLORS.green}
        strokeLinecap="butt"
      />
      <Path
        d="M18.13 17.14A8 8 0 0 0 20 12H12"
        stroke={GOOGLE_MARK_COLORS.blue}
        strokeLinecap="butt"
        strokeLinejoin="miter"
      />
    </>
  ),
  { strokeWidth: 3.4 },
);

/** The delete-account sheet's picture: a bin whose lid is lifted off. */
export const DeleteAccountIllustration = createIcon(
  'DeleteAccountIllustration',
  (color) => (
    <>
      <Circle cx={24} cy={24} r={23} fill={color} opacity={0.12} stroke="none" />
      <Path
        d="M16 18h16l-1.6 17a2 2 0 0 1-2 1.8h-8.8a2 2 0 0 1-2-1.8z"
        fill={color}
        stroke="none"
      />
      <Path d="M14 14.5l19-4" />
      <Path
        d="M21 12.5l-.4-1.9a1.5 1.5 0 0 1 1.2-1.8l2.6-.5a1.5 1.5 0 0 1 1.8 1.2l.3 1.5"
        strokeWidth={2}
        strokeLinecap="butt"
        strokeLinejoin="miter"
      />
      <Path d="M21.5 23v9M26.5 23v9" stroke={Colors.white} strokeWidth={1.8} />
    </>
  ),
  { size: 96, color: Colors.primary, grid: 48, strokeWidth: 2.4 },
);
