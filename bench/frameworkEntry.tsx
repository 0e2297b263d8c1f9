// The least page the app's framework can start: React DOM through react-native-web, a React Navigation
// stack holding one screen, on it a one-tab tab view whose one scene draws a text. Bundled by
// bench/frameworkStart.ts; nothing of the app.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

const routes = [{ key: 'only', title: 'Only' }];

function OnlyTab() {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="framework-text">Drawn</Text>
    </View>
  );
}

function TabScreen() {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={() => <OnlyTab />}
      initialLayout={{ width: window.innerWidth }}
    />
  );
}

const Stack = createStackNavigator();

function Root() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tab" component={TabScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('main', () => Root);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
