// The bench's bare app: what Expo, React Navigation and react-native-web cost on their own.
// A native stack holding bottom tabs and a details screen; the first tab is a plain list that
// grows by pages of 20 rows up to 1,000, as a shop's goods list would, so its scroll is the
// yardstick of the app's own lists.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const kPage = 20;
/**
 * bench/run.mjs scrolls until the row with id 999 is drawn, so a lower limit would leave its
 * bare-list scroll figures empty.
 */
const kMost = 1000;

/**
 * Builds the list from the start each time, so ids and prices depend on the index alone: id 0 is
 * 商品 1 at $9.90, id 999 is 商品 1000 at $1008.90.
 */
function rows(n) {
  return Array.from({ length: n }, (_, i) => ({ id: i, title: `商品 ${i + 1}`, price: `$${(9.9 + i).toFixed(2)}` }));
}

/**
 * Reaching the end replaces the list with one 20 rows longer, 20 to 40 and so on. The ids of
 * earlier rows stay the same, so their keys still match. At 1,000 the updater returns the same
 * array and the state does not change. The bench finds rows by the bare-row- test ids.
 */
function Home() {
  const navigation = useNavigation();
  const [list, setList] = useState(() => rows(kPage));
  return (
    <FlatList
      testID="bare-list"
      data={list}
      keyExtractor={(item) => String(item.id)}
      onEndReached={() => setList((l) => (l.length >= kMost ? l : rows(Math.min(kMost, l.length + kPage))))}
      renderItem={({ item }) => (
        <Pressable
          testID={`bare-row-${item.id}`}
          style={styles.row}
          onPress={() => navigation.navigate('Details', { id: item.id })}
        >
          <View style={styles.picture} />
          <View style={styles.body}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.price}>{item.price}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

function Other() {
  return (
    <View style={styles.centre}>
      <Text>我的</Text>
    </View>
  );
}

/**
 * Needs an id in the route params and throws without them. The title adds 1 as the list does, so
 * row id 4 opens 商品 5.
 */
function Details({ route, navigation }) {
  return (
    <View style={styles.centre} testID="bare-details">
      <Text>{`商品 ${route.params.id + 1}`}</Text>
      <Pressable testID="bare-back" onPress={() => navigation.goBack()}>
        <Text>返回</Text>
      </Pressable>
    </View>
  );
}

const Tabs = createBottomTabNavigator();

/**
 * The tabs draw their own header, which is why the outer stack hides its header for this screen.
 */
function TabShell() {
  return (
    <View style={styles.fill} testID="tab-shell">
      <Tabs.Navigator>
        <Tabs.Screen name="首页" component={Home} />
        <Tabs.Screen name="我的" component={Other} />
      </Tabs.Navigator>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Details sits in the stack beside the tabs, not inside one, so navigate in Home passes up to the
 * stack and the page covers the tab bar.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={TabShell} options={{ headerShown: false }} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * A row is 115 px high: the 90 px picture, 24 of padding and a 1 px border. The first 20 rows
 * therefore take 2,300 px, well over one 812 px screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', padding: 12, backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#eee' },
  picture: { width: 90, height: 90, borderRadius: 8, backgroundColor: '#ddd' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#222' },
  price: { fontSize: 16, color: '#e33', fontWeight: '600' },
});
