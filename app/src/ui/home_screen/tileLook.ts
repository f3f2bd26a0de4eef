import { StyleSheet } from 'react-native';
import { Colors, primarySwatch } from '@config/colors';

/** What the home screen's tiles share: a raised white card, a tinted disc behind the icon, a bold title over a grey line. */
export const tileLook = StyleSheet.create({
  card: {
    margin: 6,
    borderRadius: 14,
    backgroundColor: Colors.white,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  iconDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: primarySwatch[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 15, fontWeight: '700', color: Colors.black },
  subtitle: { fontSize: 12, color: Colors.text, marginTop: 2 },
});
