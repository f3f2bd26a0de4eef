import { useContext, useEffect, useState, type ComponentProps } from 'react';
import { NavigationContext } from '@react-navigation/native';

// React Native's own Jest stand-in for Modal: children drawn in place while visible.
const BaseModal = jest.requireActual<{ default: React.ComponentType<ModalProps> }>(
  '@react-native/jest-preset/jest/mocks/Modal',
).default;

type ModalProps = ComponentProps<typeof import('react-native').Modal>;

/**
 * A Modal as React Native 0.88 shows one on Android. The dialog is dismissed when its
 * host view leaves the window (`ReactModalHostView.onDetachedFromWindow` drops the
 * instance), which the stack navigator does to a screen below the top one; coming back
 * re-attaches the view but shows nothing until the modal is shown anew. Here a modal
 * that is up when its screen loses the focus is dismissed the same way, and stays so
 * until it is hidden and shown again. A modal outside every screen (above the navigator)
 * is never detached.
 */
function AndroidModal(props: ModalProps) {
  const navigation = useContext(NavigationContext);
  const visible = props.visible !== false;
  const [dismissed, setDismissed] = useState(false);

  // Hidden, it may be shown anew.
  if (!visible && dismissed) setDismissed(false);
  useEffect(() => {
    if (!navigation || !visible) return;
    return navigation.addListener('blur', () => setDismissed(true));
  }, [navigation, visible]);

  return <BaseModal {...props} visible={visible && !dismissed} />;
}

export default AndroidModal;
