import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F6F8' }}>
      <Text>Velnor Online</Text>
    </View>
  );
}
