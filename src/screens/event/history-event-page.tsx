import { View } from 'react-native';

/** The finished events of the home page's second tab. */
export function HistoryEventPage() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="tab-history" />;
}
