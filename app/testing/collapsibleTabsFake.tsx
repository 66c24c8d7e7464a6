/**
 * A stand-in for react-native-collapsible-tab-view in component tests. The
 * library runs its pager and scroll handlers on the UI thread, which Jest
 * does not have (it runs for real in the browser tests). This one keeps what
 * the member centre relies on: the header and tab bar drawn with the
 * library's props, every page mounted, a ref that reads and sets the tab, a
 * pressable tab bar, one shared scroll value per container that a test can
 * write as the scroll handler would, and the pages' lists, drawn whole.
 *
 * jest.setup.js puts it in the library's place for every test and bench.
 */
import React, {
  createContext,
  forwardRef,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  FlatList as RNFlatList,
  Pressable,
  ScrollView as RNScrollView,
  Text,
  View,
  type FlatListProps,
} from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

type TabElement = React.ReactElement<{ name: string; label?: string; children?: React.ReactNode }>;

type BarProps = {
  tabNames: string[];
  index: SharedValue<number>;
  indexDecimal: SharedValue<number>;
  focusedTab: SharedValue<string>;
  onTabPress: (name: string) => void;
  tabProps: Map<string, { label?: string }>;
  containerRef: { current: null };
};

type ContainerProps = {
  renderHeader?: (props: BarProps) => React.ReactElement | null;
  renderTabBar?: (props: BarProps) => React.ReactElement | null;
  children: TabElement | TabElement[];
  onIndexChange?: (index: number) => void;
  headerHeight?: number;
  minHeaderHeight?: number;
  containerStyle?: unknown;
};

type Handle = {
  setIndex: (index: number) => boolean;
  jumpToTab: (name: string) => boolean;
  getFocusedTab: () => string;
  getCurrentIndex: () => number;
};

const ScrollContext = createContext<SharedValue<number> | null>(null);

/** What the last container rendered: its scroll value and props, for tests to drive and read. */
export const fakeTabs: {
  scroll?: SharedValue<number>;
  headerHeight?: number;
  minHeaderHeight?: number;
  setIndexCalls: number[];
} = { setIndexCalls: [] };

const Container = forwardRef<Handle, ContainerProps>(function FakeContainer(
  { renderHeader, renderTabBar, children, onIndexChange, headerHeight, minHeaderHeight },
  ref,
) {
  const tabs = React.Children.toArray(children) as TabElement[];
  const names = tabs.map(tab => tab.props.name);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const scroll = useSharedValue(0);
  const index = useSharedValue(0);
  const indexDecimal = useSharedValue(0);
  const focusedTab = useSharedValue(names[0] ?? '');
  fakeTabs.scroll = scroll;
  fakeTabs.headerHeight = headerHeight;
  fakeTabs.minHeaderHeight = minHeaderHeight;

  const go = (next: number) => {
    if (next < 0 || next >= names.length || next === currentRef.current) {
      return;
    }
    currentRef.current = next;
    index.value = next;
    indexDecimal.value = next;
    focusedTab.value = names[next];
    setCurrent(next);
    onIndexChange?.(next);
  };

  useImperativeHandle(ref, () => ({
    setIndex: next => {
      fakeTabs.setIndexCalls.push(next);
      go(next);
      return true;
    },
    jumpToTab: name => {
      go(names.indexOf(name));
      return true;
    },
    getFocusedTab: () => names[currentRef.current],
    getCurrentIndex: () => currentRef.current,
  }));

  const barProps: BarProps = {
    tabNames: names,
    index,
    indexDecimal,
    focusedTab,
    onTabPress: name => go(names.indexOf(name)),
    tabProps: new Map(tabs.map(tab => [tab.props.name, { label: tab.props.label }])),
    containerRef: { current: null },
  };

  return (
    <ScrollContext.Provider value={scroll}>
      <View testID="fake-tabs">
        {renderHeader?.(barProps)}
        {renderTabBar?.(barProps)}
        {tabs.map((tab, i) => (
          <View key={tab.props.name} testID={i === current ? 'fake-page-current' : 'fake-page'}>
            {tab}
          </View>
        ))}
      </View>
    </ScrollContext.Provider>
  );
});

function Tab({ children }: { name: string; label?: string; children?: React.ReactNode }) {
  return <>{children}</>;
}

const ScrollView = forwardRef<RNScrollView, React.ComponentProps<typeof RNScrollView>>(
  function FakeScrollView(props, ref) {
    return <RNScrollView ref={ref} {...props} />;
  },
);

// Jest lays nothing out, so a window would hold only the list's first batch:
// this list draws every item, as the page of a scroll view did.
function FakeFlatList<T>(props: FlatListProps<T> & { ref?: React.Ref<RNFlatList<T>> }) {
  const count = Array.isArray(props.data) ? props.data.length : 0;
  return <RNFlatList {...props} initialNumToRender={Math.max(count, 1)} />;
}

type TabItemProps = {
  name: string;
  index: number;
  indexDecimal: SharedValue<number>;
  label: string;
  onPress: (name: string) => void;
};

export function MaterialTabBar({
  tabNames,
  onTabPress,
  indexDecimal,
  tabProps,
  TabItemComponent,
}: BarProps & { TabItemComponent?: (props: TabItemProps) => React.ReactElement }) {
  return (
    <View>
      {tabNames.map((name, i) => {
        const label = tabProps.get(name)?.label ?? name;
        return TabItemComponent ? (
          <TabItemComponent
            key={name}
            name={name}
            index={i}
            indexDecimal={indexDecimal}
            label={label}
            onPress={onTabPress}
          />
        ) : (
          <Pressable key={name} onPress={() => onTabPress(name)}>
            <Text>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function useCurrentTabScrollY(): SharedValue<number> {
  const scroll = useContext(ScrollContext);
  if (scroll === null) {
    throw new Error('useCurrentTabScrollY outside a tabs container');
  }
  return scroll;
}

export const Tabs = { Container, Tab, ScrollView, FlatList: FakeFlatList };
