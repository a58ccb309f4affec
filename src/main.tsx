import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Orvexa</Text>
    </View>
  );
}

export function main(): void {
  console.log('---程序开始----');
  registerRootComponent(MyApp);
}
