/*
 * Runs the whole icon set through its index module. The exported components are gathered into one
 * list, which feeds the name, size and visibility checks, so a new icon is covered as soon as the
 * index exports it. Chosen icons then stand for the defaults and for colour passing, and the last
 * group ties the engine logos to their asset paths and shipped pictures.
 */
import { processColor } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Colors } from '@config/colors';
import { imageSourceOf } from '@config/imageSources';
import { searchEngineList } from '@models/searchEngineList';
import { ENGINES_IN_ORDER } from '@models/engines';
import * as Icons from '.';

// Every export that is a component: the named icons, each made from the one template.
const NAMED_ICONS = Object.entries(Icons).filter(
  (entry): entry is [string, Icons.Icon] =>
    typeof entry[1] === 'function' && 'displayName' in entry[1],
);

/**
 * Lets the table of defaults below name its icons as plain strings.
 */
const BY_NAME: Readonly<Record<string, Icons.Icon>> = Object.fromEntries(NAMED_ICONS);

/**
 * Icons are hidden from screen readers by default, and queries skip such elements unless given
 * this option.
 */
const hidden = { includeHiddenElements: true } as const;

test('the icon set holds every icon the screens draw, each under its own name', () => {
  // The lower bound keeps the loop from passing on a list the filter has left empty or nearly so.
  expect(NAMED_ICONS.length).toBeGreaterThanOrEqual(40);
  for (const [name, icon] of NAMED_ICONS) expect(icon.displayName).toBe(name);
});

test.each(NAMED_ICONS)(
  '%s is drawn at the size asked and hidden from screen readers unless kept',
  async (_name, NamedIcon) => {
    // 31 is no icon's default, so a match proves that the size asked for was used.
    await render(<NamedIcon size={31} testID="icon" />);
    // Null here and a match on the next line together show that the icon is drawn but hidden, not
    // missing.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', hidden)).toHaveStyle({ width: 31, height: 31 });

    await render(<NamedIcon size={31} testID="kept" aria-hidden={false} />);
    expect(screen.getByTestId('kept')).toHaveStyle({ width: 31, height: 31 });
  },
);

// The defaults the screens rely on where they ask for no size or colour.
test.each([
  ['MenuIcon', 24, Colors.black],
  ['ChevronRightIcon', 24, Colors.text],
  ['CameraIcon', 24, Colors.primary],
  ['FlashOnIcon', 28, Colors.white],
  ['FocusFrameIcon', 220, Colors.white],
  ['EnvelopeIcon', 22, Colors.text],
  ['ExternalLinkIcon', 56, Colors.primary],
  ['CheckIcon', 14, Colors.white],
  ['DeleteAccountIllustration', 96, Colors.primary],
] as const)('%s is drawn %p points wide in %s by default', async (name, size, color) => {
  const NamedIcon = BY_NAME[name];
  await render(<NamedIcon testID="icon" />);
  const svg = screen.getByTestId('icon', hidden);
  expect(svg).toHaveStyle({ width: size, height: size });
  expect(svg.props.stroke).toBe(color);
});

test('a colour asked for is the colour of the lines and of the filled shapes', async () => {
  await render(<Icons.LockIcon color="#123456" testID="lock" />);
  const svg = screen.getByTestId('lock', hidden);
  expect(svg.props.stroke).toBe('#123456');
  // The keyhole is a filled dot: it takes the colour too, as a fill without a line.
  const fills: unknown[] = [];
  // Collects fills depth first. Text children and a null tree end the descent, and a node without
  // children is simply a leaf.
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    const { props, children } = node as { props?: { fill?: unknown }; children?: unknown[] };
    if (props?.fill !== undefined) fills.push(props.fill);
    children?.forEach(walk);
  };
  walk(screen.toJSON());
  // The drawing library hands the native side a colour as a solid brush.
  expect(fills).toContainEqual({ type: 0, payload: processColor('#123456') });
});

describe('the engine logos', () => {
  // The order must match both searchEngineList and ENGINES_IN_ORDER, since one index is used for
  // all three: index 1 is Bing in each.
  const BY_INDEX = [Icons.GoogleIcon, Icons.BingIcon, Icons.YandexIcon, Icons.TinEyeIcon];

  test.each(searchEngineList.map((engine, index) => [engine.engineName, index] as const))(
    '%s is found from both asset paths its engine carries',
    (_name, index) => {
      expect(Icons.engineIconOf(searchEngineList[index].iconPath)).toBe(BY_INDEX[index]);
      expect(Icons.engineIconOf(ENGINES_IN_ORDER[index].tab.iconPath)).toBe(BY_INDEX[index]);
    },
  );

  // A lookup in a plain object would find an inherited member for 'toString'; the Map behind
  // engineIconOf does not.
  test.each(['', 'google', 'assets/images/vostrel_engine/bing_search_engine.svg', 'toString'])(
    'no logo is found for the path %p',
    (path) => {
      expect(Icons.engineIconOf(path)).toBeUndefined();
    },
  );

  test('each logo is the shipped picture of its engine', async () => {
    for (const [index, Logo] of BY_INDEX.entries()) {
      await render(<Logo size={35} testID="logo" aria-hidden={false} />);
      const picture = screen.getByTestId('logo');
      expect(picture.props.source).toBe(imageSourceOf(searchEngineList[index].iconPath));
      // Without this, a picture missing on both sides would pass the line above as undefined equal
      // to undefined.
      expect(picture.props.source).toBeDefined();
      expect(picture).toHaveStyle({ width: 35, height: 35 });
    }
  });
});
