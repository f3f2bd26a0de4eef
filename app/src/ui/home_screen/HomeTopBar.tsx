import { IconButton } from '../common/IconButton';
import { ScreenHeader } from '../common/ScreenHeader';
import { MenuIcon } from '../common/icons';

interface Props {
  title: string;
  onMenu: () => void;
}

/** The menu icon on the left, the title in the centre, nothing on the right. */
export function HomeTopBar({ title, onMenu }: Props) {
  return (
    <ScreenHeader
      title={title}
      leading={
        <IconButton label="Menu" onPress={onMenu} hitSlop={8}>
          <MenuIcon />
        </IconButton>
      }
    />
  );
}
