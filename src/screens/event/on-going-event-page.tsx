import { View } from 'react-native';

/** The running events of the home page's first tab. */
export function OnGoingEventPage() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="tab-ongoing" />;
}
