/*
 * Shows a text and a price from one Redux slice, on a stack inside the first tab and directly on
 * the second. Loading the module starts the request before anything renders, so the answer and the
 * first render race. Either order works, because the price reaches the screen only through the
 * store, and its element mounts once the price is no longer null.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

// The smallest app of the shop's stack doing the home screen's first job: a store, bottom
// tabs, a native stack, one screen showing the first new product's price, asked for as soon
// as the code has run.
const shop = createSlice({
  name: 'shop',
  initialState: { text: 'Minimal screen', price: null as number | null },
  reducers: {
    priced: (state, action: PayloadAction<number>) => {
      // createSlice runs reducers through Immer, so this assignment produces a new state instead
      // of changing the old one.
      state.price = action.payload;
    },
  },
});
const store = configureStore({ reducer: { shop: shop.reducer } });
type State = ReturnType<typeof store.getState>;

fetch('/api/items/new')
  .then((answer) => answer.json())
  .then((body: { data: { price: number }[] }) => {
    // An empty list dispatches nothing and a failed request is swallowed below. In both cases the
    // price stays null and MinimalPrice never mounts.
    if (body.data[0]) store.dispatch(shop.actions.priced(body.data[0].price));
  })
  .catch(() => undefined);

function Screen() {
  const { text, price } = useSelector((state: State) => state.shop);
  return (
    <View
      testID="MinimalScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>{text}</Text>
      {price === null ? null : <Text testID="MinimalPrice">{`${price} ₸`}</Text>}
    </View>
  );
}

const Stack = createNativeStackNavigator();
function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Screen" component={Screen} />
    </Stack.Navigator>
  );
}

const Tab = createBottomTabNavigator();

export function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Home" component={HomeStack} />
            <Tab.Screen name="More" component={Screen} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
