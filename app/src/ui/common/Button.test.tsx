/*
 * Renders the text button, the icon button and the title bar, and checks them through roles,
 * accessible names, states and text rather than colours or sizes. The button tests share one
 * helper that draws a button and returns a list its presses are added to, so each test draws
 * first, presses next and reads the list last. Tables run the same steps over combinations of
 * props.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, type ButtonProps } from './Button';
import { IconButton } from './IconButton';
import { ScreenHeader } from './ScreenHeader';

/**
 * The given props are spread after the defaults, so a test can replace the label or test id;
 * replacing `onPress` would leave the returned list empty.
 */
async function drawButton(props: Partial<ButtonProps>) {
  const presses: string[] = [];
  await render(
    <Button label="Continue" onPress={() => presses.push('press')} testID="go" {...props} />,
  );
  return presses;
}

describe('Button', () => {
  // `disabled` outranks `pressableWhileBusy`: with only the latter, a busy button computes false
  // || (true && !true) = false and takes its press, while adding `disabled` blocks it, though the
  // spinner shows in both.
  test.each([
    // state, presses taken, busy reported, disabled reported, spinner shown
    [{}, 1, false, false, false],
    [{ busy: false }, 1, false, false, false],
    [{ busy: true }, 0, true, true, true],
    [{ busy: true, pressableWhileBusy: true }, 1, true, false, true],
    [{ disabled: true }, 0, false, true, false],
    [{ disabled: true, busy: true, pressableWhileBusy: true }, 0, true, true, true],
  ] as const)(
    '%o: %i press(es), busy %s, disabled %s, spinner %s',
    async (props, pressCount, busy, disabled, spinner) => {
      const presses = await drawButton(props);
      // This finds a busy button too, since the accessible name falls back to `label` even when
      // the label's text isn't drawn.
      const button = screen.getByRole('button', { name: 'Continue' });
      await fireEvent.press(button);
      expect(presses).toHaveLength(pressCount);
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      expect(screen.queryByTestId('go-spinner') !== null).toBe(spinner);
      // The spinner takes the label's place; the name stays for assistive technology.
      expect(screen.queryByText('Continue') === null).toBe(spinner);
    },
  );

  test.each(['filled', 'outlined', 'text'] as const)(
    'the %s variant is one named button',
    async (variant) => {
      const presses = await drawButton({ variant, accessibilityLabel: 'Go on' });
      await fireEvent.press(screen.getByRole('button', { name: 'Go on' }));
      expect(presses).toEqual(['press']);
      // A second button role nested inside the first would raise this count.
      expect(screen.getAllByRole('button')).toHaveLength(1);
    },
  );

  test('a leading logo is drawn inside the button, beside its label', async () => {
    await drawButton({ variant: 'outlined', leading: <Text>logo</Text> });
    const button = screen.getByRole('button', { name: 'Continue' });
    // Text is joined in drawing order without a separator, so this also proves that the logo
    // precedes the label.
    expect(button).toHaveTextContent('logoContinue');
  });
});

describe('IconButton', () => {
  test.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ] as const)('disabled %s takes %i press(es)', async (disabled, pressCount) => {
    let presses = 0;
    await render(
      <IconButton label="Share" disabled={disabled} onPress={() => presses++}>
        <Text>icon</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Share' });
    await fireEvent.press(button);
    expect(presses).toBe(pressCount);
    // With `disabled` left undefined the button passes no accessibility state at all, hence the
    // fallback to false on both sides.
    expect(button.props.accessibilityState?.disabled ?? false).toBe(disabled ?? false);
  });
});

describe('ScreenHeader', () => {
  test('the title is the one heading, between the leading control and the trailing actions', async () => {
    await render(
      <ScreenHeader
        title="Search History"
        leading={<Text>back</Text>}
        trailing={
          <>
            <Text>share</Text>
            <Text>delete</Text>
          </>
        }
      />,
    );
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header')).toHaveTextContent('Search History');
    expect(screen.toJSON()).toHaveTextContent('backSearch Historysharedelete');
  });

  test('a header without a title has no heading; a long title keeps to its lines', async () => {
    await render(<ScreenHeader leading={<Text>close</Text>} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('close')).toBeTruthy();
    // `screen` now refers to this second render. The check below reads the line limit handed to
    // the text, as no real text layout happens here.
    await render(<ScreenHeader title={'Settings '.repeat(40)} titleLines={1} />);
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
  });
});
