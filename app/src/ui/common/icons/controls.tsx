// The icons of buttons and marks that recur across screens: moving back and on, closing,
// choosing, copying, revealing, deleting, and the controls of an ordered list.

import { Circle, Line, Path, Rect } from 'react-native-svg';
import { Colors } from '@config/colors';
import { createIcon } from './createIcon';

export const BackIcon = createIcon('BackIcon', () => <Path d="M20 12H5M11 5l-7 7 7 7" />);

export const CloseIcon = createIcon('CloseIcon', () => <Path d="M6 6l12 12M18 6 6 18" />);

export const ChevronRightIcon = createIcon('ChevronRightIcon', () => <Path d="M9 5l7 7-7 7" />, {
  color: Colors.text,
});

export const MenuIcon = createIcon('MenuIcon', () => <Path d="M4 7h16M4 12h16M4 17h16" />);

export const DropDownIcon = createIcon('DropDownIcon', (color) => (
  <Path d="M7 10l5 5 5-5z" fill={color} stroke="none" />
));

export const HelpIcon = createIcon(
  'HelpIcon',
  (color) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7" />
      <Circle cx={12} cy={17} r={0.6} fill={color} strokeWidth={1} />
    </>
  ),
  { color: Colors.text },
);

/** The tick inside a checked box. */
export const CheckIcon = createIcon('CheckIcon', () => <Path d="M5 12.5 10 17.5 19 7" />, {
  size: 14,
  color: Colors.white,
  strokeWidth: 3,
});

/** A chosen choice: a filled circle with a white tick. */
export const CheckCircleIcon = createIcon(
  'CheckCircleIcon',
  (color) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={color} stroke="none" />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke={Colors.white} strokeWidth={2.2} />
    </>
  ),
  { color: Colors.primary },
);

/** A choice not chosen: an empty ring. */
export const CircleIcon = createIcon('CircleIcon', () => <Circle cx={12} cy={12} r={9.5} />, {
  color: Colors.disabledIcon,
  strokeWidth: 1.6,
});

export const CopyIcon = createIcon(
  'CopyIcon',
  () => (
    <>
      <Rect x={9} y={9} width={12} height={12} rx={2} />
      <Path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1" />
    </>
  ),
  { size: 18, color: Colors.primary },
);

/** A page with an arrow leaving it: the address leads out of the app. */
export const ExternalLinkIcon = createIcon(
  'ExternalLinkIcon',
  () => (
    <>
      <Path d="M18 13v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h6" />
      <Path d="M15 3h6v6M10 14 21 3" />
    </>
  ),
  { size: 56, color: Colors.primary },
);

/** A rounder page with an arrow leaving it: the page's address goes to another app. */
export const ShareOutIcon = createIcon('ShareOutIcon', () => (
  <>
    <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" />
    <Path d="M14 4h6v6M20 4l-9 9" />
  </>
));

const EYE = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z';

/** An open eye: the password is hidden and can be shown. */
export const EyeIcon = createIcon(
  'EyeIcon',
  () => (
    <>
      <Path d={EYE} />
      <Circle cx={12} cy={12} r={3} />
    </>
  ),
  { size: 22, color: Colors.text, strokeWidth: 1.8 },
);

/** A struck eye: the password is shown and can be hidden. */
export const EyeSlashIcon = createIcon(
  'EyeSlashIcon',
  () => (
    <>
      <Path d={EYE} />
      <Circle cx={12} cy={12} r={3} />
      <Line x1={4} y1={20} x2={20} y2={4} />
    </>
  ),
  { size: 22, color: Colors.text, strokeWidth: 1.8 },
);

/** A bin with a solid lid: deletes a history entry or a whole history tab. */
export const BinIcon = createIcon('BinIcon', (color) => (
  <>
    <Path d="M9 3h6l1 2h4v2H4V5h4z" fill={color} stroke="none" />
    <Path d="M6 8h12l-1 13H7z" />
    <Path d="M10 11v7M14 11v7" />
  </>
));

/** A bin drawn in lines: the account's deletion. */
export const TrashIcon = createIcon(
  'TrashIcon',
  () => <Path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6" />,
  { strokeWidth: 1.8 },
);

/** A search glass: a search starts here. */
export const SearchIcon = createIcon('SearchIcon', () => (
  <>
    <Circle cx={10.5} cy={10.5} r={6} strokeWidth={2.2} />
    <Path d="M15 15l5 5" strokeWidth={2.4} />
  </>
));

/** A plus: something new is added to a list. */
export const AddIcon = createIcon('AddIcon', () => <Path d="M12 5v14M5 12h14" />, {
  size: 20,
  color: Colors.primaryText,
});

/** A pencil: the row's item opens for editing. */
export const EditIcon = createIcon('EditIcon', () => (
  <>
    <Path d="M4 20h4L19 9l-4-4L4 16z" />
    <Path d="M13.5 6.5l4 4" />
  </>
));

/** An arrowhead up: the row moves one place up. */
export const MoveUpIcon = createIcon('MoveUpIcon', () => <Path d="M6 15l6-6 6 6" />);

/** An arrowhead down: the row moves one place down. */
export const MoveDownIcon = createIcon('MoveDownIcon', () => <Path d="M6 9l6 6 6-6" />);

/** Three bars: the grip by which a row is dragged to another place. */
export const DragHandleIcon = createIcon(
  'DragHandleIcon',
  () => <Path d="M5 8h14M5 12h14M5 16h14" />,
  { color: Colors.text },
);
