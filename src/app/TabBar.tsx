import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/components/resources';
import { useAppSelector } from '@/store';
import { colors } from '@/theme';

import { TABS } from './routes';
import { BasketBadge, TabIcon } from './TabIcon';

const PICTURES = {
  Main: images.home,
  Catalog: images.catalog,
  Basket: images.basket,
  Profile: images.profile,
} as const;

/** "товар", "товара" or "товаров", as Russian counts them. */
export function goods(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (ones === 1 && tens !== 11) return `${count} товар`;
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return `${count} товара`;
  return `${count} товаров`;
}

/** The bar's height above the safe area, its top border included. */
export const TAB_BAR_HEIGHT = 75;

/** The red bar: each icon gets the brand red tint when its tab is selected, white otherwise. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const basketCount = useAppSelector((store) => store.appReducer.basketItemCount);
  return (
    <View
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => {
        const tab = TABS[index];
        const selected = state.index === index;
        const caption = tab.caption.trim();
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={styles.item}
            accessibilityRole="tab"
            // The name begins with what the tab shows, caption and badge, and says the count.
            accessibilityLabel={
              tab.key === 'Basket' ? `${caption}: ${goods(basketCount)}` : caption
            }
            // The web build reads only aria-* props; phones map this to the selected state.
            aria-selected={selected}
            testID={`tab-${tab.key}`}
          >
            <TabIcon
              tintcolor={selected ? colors.brandRed : colors.white}
              picture={PICTURES[tab.key]}
              caption={tab.caption}
            >
              {tab.key === 'Basket' ? <BasketBadge /> : null}
            </TabIcon>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.brandRed,
    // Inside the bar's height, as on a phone.
    borderTopWidth: 1,
    borderTopColor: colors.brandRed,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
