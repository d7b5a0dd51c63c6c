import { View } from 'react-native';

export default function Index() {
  return <View />;
}
